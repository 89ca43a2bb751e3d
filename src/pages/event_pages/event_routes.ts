import { EventFilter } from '../../models/event_filter';
import type { VpcLbEvent, VpcNasEvent, VpcServerEvent } from '../../models/event_models';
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
}

type VpcEventOf = { vpcServer: VpcServerEvent; vpcNas: VpcNasEvent; vpcLb: VpcLbEvent };

/**
 * The VPC events opened in this session, by key: their detail is built from the row itself,
 * which cannot travel in an address. A page opened with a key not here has no data.
 */
const shownVpcEvents = new Map<string, VpcServerEvent | VpcNasEvent | VpcLbEvent>();
let nextKey = 1;

export function rememberVpcEvent(event: VpcServerEvent | VpcNasEvent | VpcLbEvent): string {
  const key = `e${nextKey++}`;
  shownVpcEvents.set(key, event);
  return key;
}

export function vpcEventOf<K extends keyof VpcEventOf>(key: string): VpcEventOf[K] | undefined {
  return shownVpcEvents.get(key) as VpcEventOf[K] | undefined;
}

const seg = (value: string | number): string => encodeURIComponent(String(value));

/** "/console/event/event_detail/<kind>/<id>?title=..[&start=..&end=..&utc=..][&more=..]" */
export function eventDetailPath(kind: EventDetailKind, id: string | number, query: EventDetailQuery): string {
  const q = new URLSearchParams({ title: query.title });
  if (query.window) {
    q.set('start', String(query.window.startMs));
    q.set('end', String(query.window.endMs));
    q.set('utc', query.window.utcOffset);
  }
  if (query.more) q.set('more', query.more);
  return `${tabRootPath('event')}/event_detail/${seg(kind)}/${seg(id)}?${q.toString()}`;
}

/** The window of an event detail address, when it names a whole one. */
export function windowOfQuery(query: URLSearchParams): EventFilter | undefined {
  const start = query.get('start');
  const end = query.get('end');
  if (start === null || end === null || !/^-?\d+$/.test(start) || !/^-?\d+$/.test(end)) return undefined;
  return new EventFilter(Number(start), Number(end), query.get('utc') ?? '0');
}
