import { errorText } from '../common/error_text';
import { Bloc, type Emitter } from '../core/bloc';
import { HttpRequestDio } from '../http_request_dio';
import type { EventTotalModel } from '../models/event_total_model';
import type { NoticeModel } from '../models/notice_model';
import type { ServiceItemModel } from '../models/service_item_model';
import { ConsolePlatformMode, EventSubscription } from './global_blocs/console_platform_bloc';

/** One service of the region with its number of resources. */
export class ProductModel {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly count: number | undefined,
  ) {}

  static fromServiceItem(item: ServiceItemModel): ProductModel {
    return new ProductModel(item.id, item.title, item.count);
  }
}

// ---------------------------------------------------------------- events

export abstract class HomeTabEvent {}

/** Reloads everything, showing the loading state first. */
export class RefreshAllDataEvent extends HomeTabEvent {
  constructor(
    readonly regionNo: number,
    readonly mode: ConsolePlatformMode,
  ) {
    super();
  }
}

/** Reloads everything without a loading state (pull-to-refresh). */
export class FetchHomeAllDataEvent extends HomeTabEvent {
  constructor(
    readonly regionNo: number,
    readonly mode: ConsolePlatformMode,
  ) {
    super();
  }
}

// ---------------------------------------------------------------- states

export abstract class HomeTabState {}

export class HomeInitialState extends HomeTabState {}

export class HomeLoadingState extends HomeTabState {}

export class HomeSuccessState extends HomeTabState {
  constructor(
    readonly products: ProductModel[],
    /** Absent when today's totals could not be read. */
    readonly eventTotals: EventTotalModel[] | undefined,
    readonly notices: NoticeModel[],
    /** The platform mode the data was loaded for. */
    readonly mode: ConsolePlatformMode,
  ) {
    super();
  }
}

export class HomeErrorState extends HomeTabState {}

/** The start of the local day that contains `now` and `now`, in epoch milliseconds. */
export function todayWindow(now: Date): { start: number; end: number } {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  return { start: midnight.getTime(), end: now.getTime() };
}

/**
 * Copies the account's event subscriptions of the VPC platform from today's totals. Outside the
 * VPC mode, or without totals, nothing restricts the choice of products.
 */
export function applyEventSubscription(mode: ConsolePlatformMode, totals: EventTotalModel[] | undefined): void {
  const subscription = EventSubscription._getInstance();
  subscription.isServerSubscript = true;
  subscription.isLbSubscript = true;
  if (mode !== ConsolePlatformMode.vpc || !totals) return;
  for (const total of totals) {
    if (total.title === 'server') subscription.isServerSubscript = total.subscription === true;
    if (total.title === 'loadBalancer') subscription.isLbSubscript = total.subscription === true;
  }
}

/**
 * The home tab's data: the services of the region and platform with their counts, today's event
 * totals and the notices, loaded together. The totals are optional in both modes: when they fail
 * the tab still shows the rest.
 */
export class HomeTabBloc extends Bloc<HomeTabEvent, HomeTabState> {
  private readonly now: () => Date;

  constructor(initial: HomeTabState = new HomeInitialState(), options: { now?: () => Date } = {}) {
    super(initial);
    this.now = options.now ?? (() => new Date());
  }

  protected async onEvent(event: HomeTabEvent, emit: Emitter<HomeTabState>): Promise<void> {
    if (event instanceof RefreshAllDataEvent) emit(new HomeLoadingState());
    if (!(event instanceof RefreshAllDataEvent) && !(event instanceof FetchHomeAllDataEvent)) return;
    try {
      const [products, eventTotals, notices] = await Promise.all([
        this._fetchProducts(event.regionNo, event.mode),
        this._fetchEvents(event.mode),
        this._fetchNoticeList(),
      ]);
      applyEventSubscription(event.mode, eventTotals);
      emit(new HomeSuccessState(products, eventTotals, notices, event.mode));
    } catch {
      emit(new HomeErrorState());
    }
  }

  async _fetchProducts(regionNo: number, mode: ConsolePlatformMode): Promise<ProductModel[]> {
    const items = mode === ConsolePlatformMode.vpc ? await HttpRequestDio.getVPCServiceItems() : await HttpRequestDio.getServiceItems(regionNo);
    return items.map(ProductModel.fromServiceItem);
  }

  /** Today's totals; no list when they cannot be read (either mode). */
  async _fetchEvents(mode: ConsolePlatformMode): Promise<EventTotalModel[] | undefined> {
    const { start, end } = todayWindow(this.now());
    try {
      return mode === ConsolePlatformMode.vpc ? await HttpRequestDio.fetchVpcTotalEnvents(start, end) : await HttpRequestDio.fetchTotalEvents(start, end);
    } catch (e) {
      console.log(`today's event totals: ${errorText(e)}`);
      return undefined;
    }
  }

  _fetchNoticeList(): Promise<NoticeModel[]> {
    return HttpRequestDio.fetchNoticeList();
  }
}
