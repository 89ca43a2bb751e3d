import { RespError } from '../common/resp_error';
import { Bloc, type Emitter } from '../core/bloc';
import { HttpRequestDio, type FromJson } from '../http_request_dio';
import { EventFilter, EventFilterOption, EventProduct } from '../models/event_filter';
import { NasEvent, ServerEventDetail, VpcLbEvent, VpcNasEvent, VpcServerEvent, VrxEvent } from '../models/event_models';
import { EventResponse } from '../models/event_response';
import { ConsolePlatformMode } from './global_blocs/console_platform_bloc';

/** Rows asked for per request. */
export const EVENT_PAGE_SIZE = 10;

/** Any row of the events list. */
export type EventRow = ServerEventDetail | NasEvent | VrxEvent | VpcServerEvent | VpcNasEvent | VpcLbEvent;

/** The code of a failure without a reply status (a transport failure, or no `RespError`). */
export const NO_REPLY_CODE = -1;

// ---------------------------------------------------------------- events

export abstract class EventTabEvent {}

/** Loads page 1, showing the loading state first. */
export class FetchEventsListEvent extends EventTabEvent {
  constructor(
    readonly filterOption: EventFilterOption,
    readonly mode: ConsolePlatformMode,
  ) {
    super();
  }
}

/** Loads page 1 without the loading state (pull-to-refresh, retry). */
export class RefreshEventListEvent extends EventTabEvent {
  constructor(
    readonly filterOption: EventFilterOption,
    readonly mode: ConsolePlatformMode,
  ) {
    super();
  }
}

/** Loads the next page of the last fetch. */
export class LoadNextEventListEvent extends EventTabEvent {}

// ---------------------------------------------------------------- states

export abstract class EventTabState {}

export class EventTabInitailState extends EventTabState {}

export class EventTabLoadingState extends EventTabState {}

export class FetchEventTabSuccessState extends EventTabState {
  constructor(
    readonly response: EventResponse<EventRow>,
    /** Whether a load-more may still find rows. */
    readonly hasMore: boolean,
    /** The window the rows were fetched for (the same for every page of one list). */
    readonly window: EventFilter,
    /** The option and mode the rows belong to. */
    readonly filterOption: EventFilterOption,
    readonly mode: ConsolePlatformMode,
    /** Set when a refresh or load-more failed: the rows shown stay, with this failure code. */
    readonly failedCode?: number,
  ) {
    super();
  }
}

export class FetchEventTabFailedState extends EventTabState {
  constructor(readonly code: number) {
    super();
  }
}

/** The code of a failure: the `RespError`'s code, or `NO_REPLY_CODE`. */
export function failureCode(error: unknown): number {
  return error instanceof RespError && typeof error.code === 'number' ? error.code : NO_REPLY_CODE;
}

/** One fetched page: its rows (known kinds only), its total and how many entries the reply held. */
interface FetchedPage {
  rows: EventRow[];
  total: number | undefined;
  /** Entries of the reply before unknown ones were left out. */
  replyLength: number;
}

interface PerProductCall {
  path: string;
  parser: FromJson<EventRow>;
}

/** The per-product requests by product and mode; `All` goes through the all-events request. */
export function perProductCall(product: EventProduct, mode: ConsolePlatformMode): PerProductCall | undefined {
  const vpc = mode === ConsolePlatformMode.vpc;
  switch (product) {
    case EventProduct.Server:
      return vpc ? { path: '/vpc/events/serverEvents', parser: VpcServerEvent.fromJson } : { path: '/events/serverEvents', parser: ServerEventDetail.fromJson };
    case EventProduct.Nas:
      return vpc ? { path: '/vpc/events/nasEvents', parser: VpcNasEvent.fromJson } : { path: '/events/nasEvents', parser: NasEvent.fromJson };
    case EventProduct.Vrx:
      return { path: '/events/vrxEvents', parser: VrxEvent.fromJson };
    case EventProduct.LB:
      return { path: '/vpc/events/loaderBalancerEvents', parser: VpcLbEvent.fromJson };
    case EventProduct.All:
      return undefined;
  }
}

/**
 * The events list of the events tab: page 1 of the filter's product and window, then further
 * pages appended as the user scrolls. Every page of one list is asked for the same window (the
 * one of its first page), so that events arriving meanwhile shift nothing between pages. A failed
 * refresh or load-more keeps the rows shown (the success state says what failed); only a failed
 * first load shows the failure state.
 */
export class EventTabBloc extends Bloc<EventTabEvent, EventTabState> {
  filterOption: EventFilterOption = EventFilterOption.defaultFilter();
  mode: ConsolePlatformMode = ConsolePlatformMode.classic;
  page = 1;
  eventResponse: EventResponse<EventRow> | undefined;
  /** The window of the list shown; every load-more reuses it. */
  window: EventFilter | undefined;
  private hasMore = false;
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    super(new EventTabInitailState());
    this.now = options.now ?? (() => new Date());
  }

  protected async onEvent(event: EventTabEvent, emit: Emitter<EventTabState>): Promise<void> {
    if (event instanceof FetchEventsListEvent) await this.loadFirst(event.filterOption, event.mode, emit, true);
    else if (event instanceof RefreshEventListEvent) await this.loadFirst(event.filterOption, event.mode, emit, false);
    else if (event instanceof LoadNextEventListEvent) await this.loadNext(emit);
  }

  private async loadFirst(option: EventFilterOption, mode: ConsolePlatformMode, emit: Emitter<EventTabState>, showLoading: boolean): Promise<void> {
    const shown = this.state instanceof FetchEventTabSuccessState ? this.state : undefined;
    // A refresh of the same list may keep its rows when it fails; anything else starts afresh.
    const keepable = !showLoading && shown !== undefined && shown.filterOption === option && shown.mode === mode;
    this.page = 1;
    this.filterOption = option;
    this.mode = mode;
    if (showLoading) emit(new EventTabLoadingState());
    const window = EventFilter.fromFilterOption(option, this.now());
    try {
      const fetched = await this._fetchEvents(window, option, mode, 1);
      this.window = window;
      this.eventResponse = new EventResponse(fetched.rows, fetched.total);
      this.hasMore = this.moreAfter(fetched, fetched.rows.length);
      emit(this.success());
    } catch (e) {
      if (keepable && shown) {
        emit(new FetchEventTabSuccessState(shown.response, shown.hasMore, shown.window, shown.filterOption, shown.mode, failureCode(e)));
        return;
      }
      this.eventResponse = undefined;
      this.window = undefined;
      this.hasMore = false;
      emit(new FetchEventTabFailedState(failureCode(e)));
    }
  }

  private async loadNext(emit: Emitter<EventTabState>): Promise<void> {
    const shown = this.state;
    const response = this.eventResponse;
    const window = this.window;
    if (!(shown instanceof FetchEventTabSuccessState) || !response || !window || !this.hasMore) return;
    this.page += 1;
    try {
      const fetched = await this._fetchEvents(window, this.filterOption, this.mode, this.page);
      const rows = [...response.rows, ...fetched.rows];
      this.eventResponse = new EventResponse(rows, response.total);
      this.hasMore = this.moreAfter(fetched, rows.length);
      emit(this.success());
    } catch (e) {
      this.page -= 1;
      emit(this.success(failureCode(e)));
    }
  }

  /** Whether another page may hold rows: fewer rows than the total, or a full last page. */
  private moreAfter(fetched: FetchedPage, rowsSoFar: number): boolean {
    if (fetched.total !== undefined) return rowsSoFar < fetched.total && fetched.replyLength > 0;
    return fetched.replyLength >= EVENT_PAGE_SIZE;
  }

  private success(failedCode?: number): FetchEventTabSuccessState {
    return new FetchEventTabSuccessState(this.eventResponse ?? new EventResponse(), this.hasMore, this.window!, this.filterOption, this.mode, failedCode);
  }

  /** One page of the option's product for `window`. */
  async _fetchEvents(window: EventFilter, option: EventFilterOption, mode: ConsolePlatformMode, page: number): Promise<FetchedPage> {
    const call = perProductCall(option.product, mode);
    if (call) {
      const reply = await HttpRequestDio.fetchEventList(call.path, page, window, call.parser);
      return { rows: reply.rows, total: reply.total, replyLength: reply.rows.length };
    }
    const reply = await HttpRequestDio.fetchVpcAllEvents(page, window);
    const rows: EventRow[] = [];
    reply.rows.forEach((row, i) => {
      if (row === undefined) console.log(`events: entry ${i} of page ${page} is of an unknown product and is left out`);
      else rows.push(row);
    });
    return { rows, total: undefined, replyLength: reply.rows.length };
  }
}
