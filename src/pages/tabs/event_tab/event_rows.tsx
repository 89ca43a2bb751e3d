/*
 * Turns event entries of several kinds into one common row view and draws that view as a button.
 * `eventRowView` tests the entry's class, fills in the texts, icon and flag, and adds a function
 * that builds the address of the detail page. `EventListItem` knows nothing of the kinds: on a
 * click it calls that function and hands the address to its caller. Missing texts and dates become
 * the shared dash value, so a row keeps its three lines.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, eyeOutline, fileTrayStackedOutline, gitNetworkOutline, serverOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { EventRow } from '../../../blocs/event_tab_bloc';
import { flagImageUrl } from '../../../components/region_sheet/flags';
import type { EventFilter } from '../../../models/event_filter';
import { NasEvent, ServerEventDetail, VpcLbEvent, VpcNasEvent, VpcServerEvent, VrxEvent } from '../../../models/event_models';
import { NO_VALUE, textOrDash } from '../../../services/detail_view_model';
import { DateFormatExtension } from '../../../utils/formatting/date_format';
import { detailPath } from '../../console_tab/tab_routes';
import { eventDetailPath, vpcEventQuery, type EventDetailKind } from '../../event_pages/event_routes';

/** Region code of an event to the base name of its flag picture. */
export const REGION_FLAGS: Readonly<Record<string, string>> = {
  KR: 'zkt-flag-kr',
  USWN: 'zkt-flag-us',
  HK: 'zkt-flag-hk',
  SGN: 'zkt-flag-sg',
  JPN: 'zkt-flag-jp',
  DEN: 'zkt-flag-de',
};

/** What one row shows and opens. */
export interface EventRowView {
  kind: EventDetailKind;
  icon: string;
  flag?: string;
  title: string;
  middle: string;
  bottom: string;
  /** The address of the event's detail page. */
  open: () => string;
}

function dateOfMs(ms: number | undefined): string {
  // Just undefined gives the dash; 0 is a valid time and is formatted.
  return ms === undefined ? NO_VALUE : DateFormatExtension.formatedDateString(ms);
}

/** The date text of epoch milliseconds written as text; the text itself when it is no number. */
export function dateOfDecimal(text: string | undefined): string {
  if (text === undefined || text === '') return NO_VALUE;
  // Whole numbers, with an optional minus and surrounding blanks, are read as milliseconds: `
  // 1700000000000 ` is trimmed and formatted. Something like `2024-05-01 10:00` fails the test and
  // is returned unchanged.
  return /^-?\d+$/.test(text.trim()) ? DateFormatExtension.formatedDateString(Number(text.trim())) : text;
}

function flagOf(code: string | undefined): string | undefined {
  // A missing code, or one that is not in the table, gives no flag, and the row then leaves the
  // picture out.
  const base = code === undefined ? undefined : REGION_FLAGS[code];
  return base === undefined ? undefined : flagImageUrl(base);
}

function moreOf(type: string, id: string | number | undefined): string | undefined {
  // Without an id there is no product page to link to. The number 0 passes the test and does get
  // an address.
  return id === undefined || id === '' ? undefined : detailPath('service', type, id);
}

/** The row of an entry, by its kind; `window` is the list's (NAS events are looked up in it). */
export function eventRowView(entry: EventRow, window: EventFilter | undefined): EventRowView | undefined {
  // The classes are tested in turn and the first match wins.
  if (entry instanceof ServerEventDetail) {
    const title = `${textOrDash(entry.commCdNm)} ${textOrDash(entry.obsvItmNm)}`;
    const name = textOrDash(entry.hostNm);
    return {
      kind: 'server',
      icon: serverOutline,
      flag: flagOf(entry.rgnCd),
      title,
      middle: name,
      bottom: textOrDash(entry.evntOcrYmdt),
      // The address is built when the row is opened, not for each row drawn. A missing id is
      // passed on as an empty text.
      open: () => eventDetailPath('server', entry.id ?? '', { title: name, more: moreOf('Server_Classic', entry.instanceNo) }),
    };
  }
  if (entry instanceof NasEvent) {
    return {
      kind: 'nas',
      icon: fileTrayStackedOutline,
      title: 'Disk Used(%)',
      middle: textOrDash(entry.nasVolumeName),
      bottom: dateOfMs(entry.eventOccurenceYmdt),
      // The list's window goes along because this kind of event is looked up in it again by the
      // detail page.
      open: () => eventDetailPath('nas', entry.id ?? '', { title: 'Disk Used(%)', window, more: moreOf('NAS_Classic', entry.instanceNo) }),
    };
  }
  if (entry instanceof VrxEvent) {
    const url = textOrDash(entry.url);
    return {
      kind: 'vrx',
      icon: eyeOutline,
      flag: flagOf(entry.location),
      title: url,
      middle: textOrDash(entry.monitoringType),
      bottom: dateOfDecimal(entry.eventTime),
      open: () => eventDetailPath('vrx', entry.resultId ?? '', { title: url }),
    };
  }
  if (entry instanceof VpcNasEvent) {
    const name = textOrDash(entry.nasVolumeName);
    return {
      kind: 'vpcNas',
      icon: fileTrayStackedOutline,
      title: 'Disk Used(%)',
      middle: name,
      bottom: dateOfMs(entry.eventOccurenceYmdt),
      // The entry's own data travels in the address as `row`, unlike the classic NAS event, which
      // passes the window.
      open: () => eventDetailPath('vpcNas', entry.id ?? '-', { title: name, more: moreOf('NAS_VPC', entry.instanceNo), row: vpcEventQuery(entry) }),
    };
  }
  // Load balancer and server events have the same fields here, so one branch serves both; `lb`
  // picks the kind, the icon and the product type.
  if (entry instanceof VpcLbEvent || entry instanceof VpcServerEvent) {
    const lb = entry instanceof VpcLbEvent;
    const name = textOrDash(entry.serverName);
    // A deleted instance has no product page, so the link is dropped even when its number is
    // known. An unset flag counts as not deleted.
    const more = entry.instanceDeleted === true ? undefined : moreOf(lb ? 'LoadBalancer_VPC' : 'Server_VPC', entry.instanceNo);
    return {
      kind: lb ? 'vpcLb' : 'vpcServer',
      icon: lb ? gitNetworkOutline : serverOutline,
      title: name,
      middle: textOrDash(entry.target),
      bottom: dateOfDecimal(entry.startTime),
      // These events are addressed by their instance number, with `-` in its place when there is
      // none.
      open: () => eventDetailPath(lb ? 'vpcLb' : 'vpcServer', entry.instanceNo ?? '-', { title: name, more, row: vpcEventQuery(entry) }),
    };
  }
  // An entry of another class has no view; the caller has to leave it out.
  return undefined;
}

/** One row: product icon, title (with the region flag), middle and bottom texts, chevron. */
export function EventListItem(props: { view: EventRowView; onOpen: (route: string) => void }): ReactNode {
  const { view } = props;
  return (
    <button type="button" className="event-row" data-testid="event-row" data-kind={view.kind} onClick={() => props.onOpen(view.open())}>
      <IonIcon className="event-row-icon" icon={view.icon} aria-hidden="true" />
      <span className="event-row-texts">
        <span className="event-row-title">
          {view.flag && <img src={view.flag} alt="" width={18} height={12} />}
          <span>{view.title}</span>
        </span>
        <span className="event-row-middle">{view.middle}</span>
        <span className="event-row-bottom">{view.bottom}</span>
      </span>
      <IonIcon className="event-row-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
