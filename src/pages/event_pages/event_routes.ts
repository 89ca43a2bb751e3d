import { EventFilter } from '../../models/event_filter';
import { VpcLbEvent, VpcNasEvent, VpcServerEvent } from '../../models/event_models';
import { tabRootPath } from '../console_tab/tab_routes';

/** The kinds of event detail pages, one per event record. */
export type EventDetailKind = 'server' | 'nas' | 'vrx' | 'vpcServer' | 'vpcNas' | 'vpcLb';

export const EVENT_DETAIL_KINDS: readonly EventDetailKind[] = ['server', 'nas', 'vrx', 'vpcServer', 'vpcNas', 'vpcLb'];

/** Arguments of an event detail page that do not fit in its path. */
export interface EventDetailQuery {
  title: string;
  /** The window of the list the event was shown in (NAS events are looked up in it). */
  window?: EventFilter;
  /** The route of the "more" page in the Service tab. */
  more?: string;
  /** A VPC event's own row (see `vpcEventQuery`). */
  row?: string;
}

const VPC_EVENT_RECORDS = { vpcServer: VpcServerEvent, vpcNas: VpcNasEvent, vpcLb: VpcLbEvent };
type VpcEventKind = keyof typeof VPC_EVENT_RECORDS;
type VpcEventOf = { vpcServer: VpcServerEvent; vpcNas: VpcNasEvent; vpcLb: VpcLbEvent };

/**
 * The detail of a VPC event is built from its row, which has no address of its own in the
 * console: the row travels in the page's address ("row"), so that a reload or a link shows the
 * same event.
 */
export function vpcEventQuery(event: VpcServerEvent | VpcNasEvent | VpcLbEvent): string {
  return JSON.stringify(event.toJson());
}

/** The row of a VPC event detail address, when it is one of the kind; undefined otherwise. */
export function vpcEventOf<K extends VpcEventKind>(kind: K, query: URLSearchParams): VpcEventOf[K] | undefined {
  const text = query.get('row');
  if (text === null) return undefined;
  try {
    return VPC_EVENT_RECORDS[kind].fromJson(JSON.parse(text)) as VpcEventOf[K];
  } catch {
    // An edited or cut address: nothing to show.
    return undefined;
  }
}

const seg = (value: string | number): string => encodeURIComponent(String(value));

/** "/console/event/event_detail/<kind>/<id>?title=..[&start=..&end=..&utc=..][&more=..][&row=..]" */
export function eventDetailPath(kind: EventDetailKind, id: string | number, query: EventDetailQuery): string {
  const q = new URLSearchParams({ title: query.title });
  if (query.window) {
    q.set('start', String(query.window.startMs));
    q.set('end', String(query.window.endMs));
    q.set('utc', query.window.utcOffset);
  }
  if (query.more) q.set('more', query.more);
  if (query.row !== undefined) q.set('row', query.row);
  return `${tabRootPath('event')}/event_detail/${seg(kind)}/${seg(id)}?${q.toString()}`;
}

/** The window of an event detail address, when it names a whole one. */
export function windowOfQuery(query: URLSearchParams): EventFilter | undefined {
  const start = query.get('start');
  const end = query.get('end');
  if (start === null || end === null || !/^-?\d+$/.test(start) || !/^-?\d+$/.test(end)) return undefined;
  return new EventFilter(Number(start), Number(end), query.get('utc') ?? '0');
}
