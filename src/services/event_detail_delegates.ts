/*
 * Turns one event into the titled rows of its detail page. In each delegate, query obtains the
 * event and hands it to mapModelToViewModel, which does the formatting. Classic server and
 * web-monitoring events are requested by id, a classic NAS event is searched for in the paged
 * list, and the VPC delegates use the event given to their constructor. Failures reach the caller
 * as a rejected promise, while null is kept for a NAS event that was not found. The delegates hold
 * only read-only inputs, so calling query again repeats the whole lookup.
 */
import { errorText } from '../common/error_text';
import { RespError } from '../common/resp_error';
import { HttpRequestDio } from '../http_request_dio';
import { EventFilter } from '../models/event_filter';
import { NasEvent, type ServerEventDetail, type VpcLbEvent, type VpcNasEvent, type VpcServerEvent, type VrxEvent } from '../models/event_models';
import { tr } from '../i18n';
import { DateFormatExtension } from '../utils/formatting/date_format';
import { filesize } from '../utils/formatting/filesize';
import { MLogger } from '../utils/logger';
import { NO_VALUE, ProductDetailPlainInfo, ProductDetailViewModel, textOrDash, type ProductDetailDelegate } from './detail_view_model';

/**
 * Detail sources of the events tab's rows: each builds the one "Detail" tab of an event. Absent
 * values show as "-".
 */

const LEVEL_NAMES: Record<string, string> = { EVTLVL_H: 'High', EVTLVL_M: 'Middle', EVTLVL_L: 'Low' };

/**
 * A code without an entry here is shown as it stands, unlike an unknown level code, which becomes
 * a dash.
 */
const REGION_NAMES: Record<string, string> = {
  KR: 'Korea',
  USWN: 'US (West)',
  HK: 'Hong Kong',
  SGN: 'Singapore',
  JPN: 'Japan',
  DEN: 'Germany',
};

/** The date text of epoch milliseconds written as a decimal text; "-" when absent. */
export function dateOfText(text: string | null | undefined): string {
  if (text === undefined || text === null || text.trim() === '') return NO_VALUE;
  // Blank text has already returned a dash, so anything else must be a whole number with an
  // optional minus sign. The check is stricter than Number, which would also accept 1.5 or 1e3.
  // The throw makes the caller's query fail.
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`not a time: ${text}`);
  return DateFormatExtension.formatedDateString(Number(text.trim()));
}

/** The date text of epoch milliseconds; "-" when absent. */
export function dateOfMs(ms: number | null | undefined): string {
  // Compares with undefined and null instead of testing truthiness, because 0 is a real instant,
  // the start of the epoch.
  return ms === undefined || ms === null ? NO_VALUE : DateFormatExtension.formatedDateString(ms);
}

function numberOrDash(value: number | null | undefined): string {
  return value === undefined || value === null ? NO_VALUE : String(value);
}

function row(title: string, value: string, isStatus = false): ProductDetailPlainInfo {
  return new ProductDetailPlainInfo(title, value, { isStatus });
}

// ---------------------------------------------------------------- classic server

/** A classic server event, fetched by its id. A failed request shows the page's failure state. */
export class ServerEventDetailDelegate implements ProductDetailDelegate {
  readonly name = 'ServerEventDetailDelegate';

  constructor(readonly id: number) {}

  async query(): Promise<ProductDetailViewModel | null> {
    const model = await HttpRequestDio.getServerEventDetailById(this.id);
    return this.mapModelToViewModel({ model });
  }

  mapModelToViewModel(options: { model?: ServerEventDetail }): ProductDetailViewModel {
    const e = options.model;
    if (!e) return new ProductDetailViewModel({ infos: [] });
    const none = tr('None');
    // The metric stays None unless commCdNm has text, even when obsvItmNm is present. Equal names
    // are shown once; different ones are joined directly, so CPU and Used give CPUUsed.
    let metric = none;
    if (e.commCdNm !== undefined && e.commCdNm !== '') {
      metric = e.obsvItmNm === undefined || e.obsvItmNm === e.commCdNm ? e.commCdNm : `${e.commCdNm}${e.obsvItmNm}`;
    }
    const obsv = e.obsv;
    // The order is value, unit, comparison, as in "90 % or more". Missing parts become dashes, so
    // the positions hold: a lone 90 gives "90 - -". None appears only when obsv itself is absent.
    const occurrence = obsv ? [obsv.critValCont, obsv.unit, obsv.cmprTpNm].map(textOrDash).join(' ') : none;
    // An unknown or absent code leaves this undefined, which both shows a dash and keeps the row
    // from being flagged as a status.
    const level = e.evntGrdTpCd !== undefined ? LEVEL_NAMES[e.evntGrdTpCd] : undefined;
    const region = e.rgnCd !== undefined ? REGION_NAMES[e.rgnCd] : undefined;
    return new ProductDetailViewModel({
      infos: [
        row('Status', level ?? NO_VALUE, level !== undefined),
        row('Server name', textOrDash(e.hostNm)),
        row('Region', region ?? textOrDash(e.rgnCd)),
        row('Zone', textOrDash(e.zoneNm)),
        row('Event occurred', e.evntOcrYmdt ?? none),
        row('Event metric', metric),
        row('Event occurrence value', occurrence),
        row('Event duration', e.elapsedTime ?? none),
        row('Event message', textOrDash(e.evntMsgCont)),
      ],
    });
  }
}

// ---------------------------------------------------------------- classic NAS

/** Pages read at most while looking for one NAS event. */
const NAS_PAGE_LIMIT = 100;

/** The last 31 days, ending now. */
export function last31Days(now: Date = new Date()): EventFilter {
  const end = now.getTime();
  // getTimezoneOffset counts minutes from local time to UTC, so zones east of UTC are negative and
  // the sign is flipped: -540 gives 9. Part hours are dropped toward zero, so -330 gives 5.
  const hours = Math.trunc(-now.getTimezoneOffset() / 60);
  return new EventFilter(end - 2_678_400_000, end, String(hours === 0 ? 0 : hours));
}

/**
 * A classic NAS event, looked up by its id among the NAS events of the window the list showed
 * (the last 31 days when none is given), page by page. Not found gives no data.
 */
export class NasEventDetailDelegate implements ProductDetailDelegate {
  readonly name = 'NasEventDetailDelegate';

  constructor(
    readonly id: number,
    readonly window?: EventFilter,
  ) {}

  async query(): Promise<ProductDetailViewModel | null> {
    // Fixed once before the loop so that all pages use the same bounds. Computing the default per
    // page would move the end time between requests and could shift rows across pages.
    const window = this.window ?? last31Days();
    let seen = 0;
    for (let page = 1; page <= NAS_PAGE_LIMIT; page++) {
      const reply = await HttpRequestDio.fetchEventList('/events/nasEvents', page, window, NasEvent.fromJson);
      const found = reply.rows.find((e) => e.id === this.id);
      if (found) return this.mapModelToViewModel({ model: found });
      seen += reply.rows.length;
      // Runs after the match check, so an event on the last page is still found. With a total of
      // 25 and pages of ten, seen goes 10, 20, 25 and the search stops after page 3. The
      // empty-page test covers replies without a total.
      if (reply.rows.length === 0 || (reply.total !== undefined && seen >= reply.total)) break;
    }
    // Reached when the list is exhausted or the page limit is hit; the two cases look the same to
    // the caller. A failed request rejects instead.
    return null;
  }

  mapModelToViewModel(options: { model?: NasEvent }): ProductDetailViewModel {
    return new ProductDetailViewModel({ infos: nasRows(options.model) });
  }
}

function nasRows(e: NasEvent | VpcNasEvent | undefined): ProductDetailPlainInfo[] {
  const size = e?.volumeTotalSize;
  // The threshold comes from the nested obsv, while the occurrence value below uses the field of
  // the same name on the event itself. Swapping them would still compile but show the wrong
  // numbers.
  const threshold = e?.obsv?.criticalValueContent;
  return [
    row('NAS volume name', textOrDash(e?.nasVolumeName)),
    row('Last occurred', dateOfMs(e?.eventOccurenceYmdt)),
    row('Requested volume size', size === undefined ? NO_VALUE : filesize(Math.trunc(size))),
    row('Event metric', 'Disk Used(%)'),
    row('Threshold', threshold === undefined ? NO_VALUE : `${threshold}% or higher`),
    row('Event occurrence value', e?.criticalValueContent === undefined ? NO_VALUE : `${e.criticalValueContent}%`),
  ];
}

// ---------------------------------------------------------------- web monitoring

/** Whether a failure reply carried nothing: no data, an empty text or an empty list. */
function emptyFailure(error: unknown): boolean {
  if (!(error instanceof RespError)) return false;
  const data = error.data;
  // An empty object does not count as empty, so a failure with the body {} is thrown on.
  return data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0);
}

/** A web-monitoring event, fetched by its result id. */
export class VrxEventDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VrxEventDetailDelegate';

  constructor(readonly resultId: string) {}

  async query(): Promise<ProductDetailViewModel | null> {
    let model: VrxEvent;
    try {
      // Only the request sits inside the try. An error while building the rows, such as a
      // malformed error time, therefore rejects directly and is never mistaken for an empty
      // failure reply.
      model = await HttpRequestDio.getVrxEventDetailById(this.resultId);
    } catch (e) {
      MLogger.instance.d(errorText(e));
      if (emptyFailure(e)) return this.mapModelToViewModel({});
      throw e;
    }
    return this.mapModelToViewModel({ model });
  }

  mapModelToViewModel(options: { model?: VrxEvent }): ProductDetailViewModel {
    const e = options.model;
    if (!e) {
      // The placeholder list has a Status row that the loaded event lacks. One title is matched by
      // its exact text below, so both literals must change together.
      const titles = ['Status', 'URL', 'ErrorType', 'Monitoring Location', 'Locad Time(avg)', 'Monitoring Interval', 'URL Timeout', 'Run Timout', 'Error Time', 'Error Log'];
      return new ProductDetailViewModel({ infos: titles.map((t) => row(t, t === 'Locad Time(avg)' ? '' : ' ')) });
    }
    const first = e.errorLogs?.[0];
    // A missing or empty time is caught here because dateOfText would turn it into a dash, and
    // this row shows None. Other text that is not a whole number makes the query fail.
    const errorTime = first?.eventTime === undefined || first.eventTime === '' ? 'None' : dateOfText(first.eventTime);
    return new ProductDetailViewModel({
      infos: [
        row('URL', textOrDash(e.url)),
        row('ErrorType', first ? textOrDash(first.errorType) : NO_VALUE),
        row('Monitoring Location', textOrDash(e.location)),
        row('Load Time(avg)', numberOrDash(e.loadTime)),
        row('Monitoring Interval', numberOrDash(e.interval)),
        row('URL Timeout', numberOrDash(e.requestTimeout)),
        row('Run Timout', numberOrDash(e.runTimeout)),
        row('Error Time', errorTime),
        row('Error Log', first?.errorDesc ? first.errorDesc : 'None'),
      ],
    });
  }
}

// ---------------------------------------------------------------- VPC

function vpcMetricRows(e: VpcServerEvent | VpcLbEvent, lb: VpcLbEvent | undefined): ProductDetailPlainInfo[] {
  // Rows are pushed in display order. The lb argument both switches on the two extra rows and
  // gives typed access to their fields; a caller passes the same event twice for it.
  const rows = [row('Type', textOrDash(e.serverName)), row('Target', textOrDash(e.target))];
  if (lb) rows.push(row('Event Rules', textOrDash(lb.ruleName)));
  rows.push(row('Condition', textOrDash(e.condition)));
  if (lb) rows.push(row('Dimension', textOrDash(lb.dimensionString)));
  rows.push(
    row('Notification', textOrDash(e.notification)),
    row('Metric', textOrDash(e.metric)),
    row('Method', textOrDash(e.method)),
    row('Level', textOrDash(e.level)),
    row('Start Time', dateOfText(e.startTime)),
    row('End Time', dateOfText(e.endTime)),
    row('Description', ''),
  );
  return rows;
}

/** A VPC server event, shown from the row's own data. */
export class VpcServerEventDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VpcServerEventDetailDelegate';

  constructor(readonly event: VpcServerEvent) {}

  query(): Promise<ProductDetailViewModel | null> {
    // Building the rows inside then turns a throw, such as a start time of "soon", into a
    // rejection, so callers handle it like a failed request.
    return Promise.resolve().then(() => this.mapModelToViewModel(this.event));
  }

  mapModelToViewModel(event: VpcServerEvent): ProductDetailViewModel {
    return new ProductDetailViewModel({ infos: vpcMetricRows(event, undefined) });
  }
}

/** A VPC load-balancer event, shown from the row's own data. */
export class VpcLbEventDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VpcLbEventDetailDelegate';

  constructor(readonly event: VpcLbEvent) {}

  query(): Promise<ProductDetailViewModel | null> {
    // Deferred for the same reason as the server event: both time fields go through dateOfText,
    // which can throw.
    return Promise.resolve().then(() => this.mapModelToViewModel(this.event));
  }

  mapModelToViewModel(event: VpcLbEvent): ProductDetailViewModel {
    return new ProductDetailViewModel({ infos: vpcMetricRows(event, event) });
  }
}

/** A VPC NAS event, shown from the row's own data. */
export class VpcNasEventDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VpcNasEventDetailDelegate';

  constructor(readonly event: VpcNasEvent) {}

  query(): Promise<ProductDetailViewModel | null> {
    return Promise.resolve().then(() => this.mapModelToViewModel(this.event));
  }

  mapModelToViewModel(event: VpcNasEvent): ProductDetailViewModel {
    // Shares its rows with the classic NAS event, so a change to nasRows affects both pages.
    return new ProductDetailViewModel({ infos: nasRows(event) });
  }
}
