/*
 * Turns one monitoring event, handed over in the navigation state, into a fixed list of title and
 * value rows and renders them. The page reads the event once when it mounts, vrxEventRows formats
 * it, and nothing is loaded afterwards. Missing values become a dash at the formatting step, so
 * the rendering code needs no checks for absent data. The bloc receives one event on creation, but
 * its handler emits nothing, so the rows depend on the navigation state alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { Bloc, type Emitter } from '../../core/bloc';
import { CustomAppBar } from '../../components/custom_app_bar';
import { usePageLocation } from '../../components/page_route';
import { VrxEvent } from '../../models/event_models';
import { NO_VALUE, textOrDash } from '../../services/detail_view_model';
import { DateFormatExtension } from '../../utils/formatting/date_format';
import './vrx_event_detail.css';

/** One row of the page; a row with a status shows a red dot before its value. */
export class EventDetailItemData {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly status?: string,
  ) {}
}

export abstract class VrxEventDetailEvent {}
export class VrxEventFetchDetailEvent extends VrxEventDetailEvent {}
export class VrxEventDetailState {}

/** The page's machine: it starts with its one state and keeps it. */
export class VrxEventDetailBloc extends Bloc<VrxEventDetailEvent, VrxEventDetailState> {
  constructor() {
    super(new VrxEventDetailState());
  }

  protected onEvent(_event: VrxEventDetailEvent, _emit: Emitter<VrxEventDetailState>): void {}
}

/** A duration in milliseconds: "850 ms", "1.25 s", "2 min 5 s"; "-" when absent. */
export function durationText(ms: number | undefined): string {
  // Zero is a real duration and gives "0 ms"; only undefined, NaN and infinities become a dash.
  if (ms === undefined || !Number.isFinite(ms)) return NO_VALUE;
  if (Math.abs(ms) < 1000) return `${ms} ms`;
  // Number() drops the trailing zeros that toFixed leaves: 1000 gives "1.00" and then "1 s", while
  // 59,990 gives "59.99 s".
  if (Math.abs(ms) < 60_000) return `${Number((ms / 1000).toFixed(2))} s`;
  // Minutes are cut, not rounded, because the remainder is shown as seconds: 125,000 gives 2
  // minutes and 5,000 ms left, so "2 min 5 s".
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.round((ms % 60_000) / 1000);
  return seconds === 0 ? `${minutes} min` : `${minutes} min ${seconds} s`;
}

/** The date text of epoch milliseconds written as text; "-" when absent or no whole number. */
function eventTimeText(text: string | undefined): string {
  // The digits are checked before Number() because Number('') is 0, which would show a date in
  // 1970 for an empty text.
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return NO_VALUE;
  return DateFormatExtension.formatedDateString(Number(text.trim()));
}

/** The nine rows of a web-monitoring event, from the event alone. */
export function vrxEventRows(event: VrxEvent | undefined): EventDetailItemData[] {
  // Only the first error log supplies the error type; with no logs that row shows a dash.
  const first = event?.errorLogs?.[0];
  return [
    new EventDetailItemData('Status', textOrDash(event?.resultType), 'Danger'),
    new EventDetailItemData('URL', textOrDash(event?.url)),
    new EventDetailItemData('Error Type', textOrDash(first?.errorType)),
    new EventDetailItemData('Monitoring Location', textOrDash(event?.location)),
    new EventDetailItemData('Load time(avg)', durationText(event?.loadTime)),
    new EventDetailItemData('Monitoring interval', event?.interval === undefined ? NO_VALUE : String(event.interval)),
    new EventDetailItemData('URL Timeout', event?.requestTimeout === undefined ? NO_VALUE : String(event.requestTimeout)),
    new EventDetailItemData('Run Timeout', durationText(event?.runTimeout)),
    new EventDetailItemData('Error Time', eventTimeText(event?.eventTime)),
  ];
}

/**
 * Accepts an event instance as it is and parses a plain object. A parse that throws counts as no
 * event, so bad navigation state leads to a page of dashes and not to a render error.
 */
function eventOf(state: unknown): VrxEvent | undefined {
  const given = (state as { event?: unknown } | null)?.event;
  if (given instanceof VrxEvent) return given;
  if (given && typeof given === 'object') {
    try {
      return VrxEvent.fromJson(given as Record<string, unknown>);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Route "/vrx_event_detail" with {"event": a web-monitoring event}: nine rows, nothing fetched. */
export default function VrxEventDetailPage(): ReactNode {
  const location = usePageLocation();
  // The initializer runs on the first render only, so a later change of the location does not swap
  // the event under an open page.
  const [event] = useState(() => eventOf(location.state));
  const [bloc] = useState(() => {
    const b = new VrxEventDetailBloc();
    b.add(new VrxEventFetchDetailEvent());
    return b;
  });
  void bloc;
  console.log(textOrDash(event?.url));
  const rows = vrxEventRows(event);
  return (
    <IonPage data-testid="vrx-event-detail">
      <CustomAppBar centerTitle title={textOrDash(event?.url)} />
      <IonContent>
        {rows.map((r) => (
          <div key={r.title} className="vrx-event-row" data-testid="vrx-event-row">
            <div className="vrx-event-title">{r.title}</div>
            <div className="vrx-event-value">
              {r.status !== undefined && <span className="vrx-event-dot" aria-hidden="true" />}
              <span>{r.value}</span>
            </div>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
