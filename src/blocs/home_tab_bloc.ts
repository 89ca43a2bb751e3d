import { AppConfig } from '../app_config';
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
 * VPC mode, without totals, or for a total that does not say, nothing restricts the choice of
 * products.
 */
export function applyEventSubscription(mode: ConsolePlatformMode, totals: EventTotalModel[] | undefined): void {
  const subscription = EventSubscription._getInstance();
  subscription.clear();
  if (mode !== ConsolePlatformMode.vpc || !totals) return;
  for (const total of totals) {
    // Only a total that says whether it is subscribed decides; one without the member claims nothing.
    if (total.subscription === undefined) continue;
    if (total.title === 'server') subscription.isServerSubscript = total.subscription;
    if (total.title === 'loadBalancer') subscription.isLbSubscript = total.subscription;
  }
}

/** The three parts of the home tab's data, as they are loaded together. */
type HomeData = [ProductModel[], EventTotalModel[] | undefined, NoticeModel[]];

/** Everything a load of the home tab's data depends on: a load ahead serves only the same. */
interface HomeDataKey {
  regionNo: number;
  mode: ConsolePlatformMode;
  /** The session, language and region the requests carried. */
  token: string | undefined;
  language: string;
  regionCode: string;
  /** The start of the day whose event totals were asked for. */
  day: number;
}

/** How long a load ahead stays good for the tab's first load. */
const AHEAD_MAX_AGE_MS = 10_000;

let ahead: { key: HomeDataKey; at: number; data: Promise<HomeData>; loaded?: HomeData } | undefined;

function sameKey(a: HomeDataKey, b: HomeDataKey): boolean {
  return a.regionNo === b.regionNo && a.mode === b.mode && a.token === b.token && a.language === b.language && a.regionCode === b.regionCode && a.day === b.day;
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

  /**
   * Starts loading the data of the tab's first load while the tab itself is still being built
   * (after a sign-in, beside the login report). The tab's next load takes it when that load is
   * a `RefreshAllDataEvent` for the same data within a few seconds; otherwise it is dropped. Nothing is
   * shown from it directly: the tab shows its outcome as that of its own load.
   */
  static loadAhead(regionNo: number, mode: ConsolePlatformMode, now: () => Date = () => new Date()): Promise<void> {
    const key = HomeTabBloc.keyOf(regionNo, mode, now());
    const data = new HomeTabBloc(new HomeInitialState(), { now }).load(regionNo, mode);
    const entry: NonNullable<typeof ahead> = { key, at: Date.now(), data };
    ahead = entry;
    // The tab that takes it sees its failure; a load ahead no tab takes fails unheard.
    return data.then(
      (loaded) => {
        entry.loaded = loaded;
      },
      () => undefined,
    );
  }

  /**
   * The state a tab built now starts in: the outcome of a load ahead of exactly its first load
   * that has already arrived, taken (so that the tab draws its content in its first frame rather
   * than a loading view for a reply already at hand); else the initial state, and the tab loads.
   */
  static firstState(regionNo: number, mode: ConsolePlatformMode, now: () => Date = () => new Date()): HomeTabState {
    const found = ahead;
    if (!found?.loaded || !HomeTabBloc.serves(found, regionNo, mode, now())) return new HomeInitialState();
    ahead = undefined;
    const [products, eventTotals, notices] = found.loaded;
    applyEventSubscription(mode, eventTotals);
    return new HomeSuccessState(products, eventTotals, notices, mode);
  }

  /** Drops a load ahead that no tab has taken. */
  static dropLoadAhead(): void {
    ahead = undefined;
  }

  private static keyOf(regionNo: number, mode: ConsolePlatformMode, now: Date): HomeDataKey {
    const config = AppConfig.instance;
    return { regionNo, mode, token: config.token, language: config.languageTag, regionCode: config.region.regionCode, day: todayWindow(now).start };
  }

  /** Whether a load ahead serves this load: still fresh, and of exactly the same data. */
  private static serves(found: NonNullable<typeof ahead>, regionNo: number, mode: ConsolePlatformMode, now: Date): boolean {
    return Date.now() - found.at <= AHEAD_MAX_AGE_MS && sameKey(found.key, HomeTabBloc.keyOf(regionNo, mode, now));
  }

  /** The load ahead for exactly this load, taken once; undefined when there is none or it is stale. */
  private takeAhead(regionNo: number, mode: ConsolePlatformMode): { data: Promise<HomeData> } | undefined {
    const found = ahead;
    ahead = undefined;
    return found && HomeTabBloc.serves(found, regionNo, mode, this.now()) ? found : undefined;
  }

  private load(regionNo: number, mode: ConsolePlatformMode): Promise<HomeData> {
    return Promise.all([this._fetchProducts(regionNo, mode), this._fetchEvents(mode), this._fetchNoticeList()]);
  }

  /**
   * A first load takes the matching load ahead, whatever its outcome: the tab shows what its own
   * load would have shown, and nothing is asked twice.
   */
  private loadOrTakeAhead(event: RefreshAllDataEvent | FetchHomeAllDataEvent): Promise<HomeData> {
    // Any load of the tab ends the load ahead; only a first load (not a pull-to-refresh) uses it.
    const found = this.takeAhead(event.regionNo, event.mode);
    if (found && event instanceof RefreshAllDataEvent) return found.data;
    return this.load(event.regionNo, event.mode);
  }

  protected async onEvent(event: HomeTabEvent, emit: Emitter<HomeTabState>): Promise<void> {
    if (event instanceof RefreshAllDataEvent) emit(new HomeLoadingState());
    if (!(event instanceof RefreshAllDataEvent) && !(event instanceof FetchHomeAllDataEvent)) return;
    try {
      const [products, eventTotals, notices] = await this.loadOrTakeAhead(event);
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
