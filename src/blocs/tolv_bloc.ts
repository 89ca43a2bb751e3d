import { errorText } from '../common/error_text';
import { Bloc, type Emitter } from '../core/bloc';
import type { TolvFilterModel, TolvHistoryModel, TolvModel, TolvModels } from '../models/tolv_models';
import { MLogger } from '../utils/logger';
import { TolvDelegate, TolvHistoryDelegate } from './tolv_delegates';
import type { TolvWindow } from './tolv_time_sheet_bloc';

/** At most this many history requests of one load are in flight at once. */
export const HISTORY_REQUESTS_AT_ONCE = 4;

/** Maps `items` in order with at most `limit` calls of `fn` running at a time; the first failure fails all. */
export async function mapLimited<T, R>(items: readonly T[], limit: number, fn: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const worker = async (): Promise<void> => {
    while (!failed && next < items.length) {
      const i = next++;
      try {
        results[i] = await fn(items[i]!, i);
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export abstract class TolvEvent {}

/** Shows the loading veil. */
export class TolvLoadingEvent extends TolvEvent {}

/** A check flag changed: the page rebuilds. */
export class CheckBoxEvent extends TolvEvent {}

/** Loads the histories of the shown projects again for a new window. */
export class TimeTolvDataEvent extends TolvEvent {
  constructor(
    readonly window: TolvWindow,
    readonly filter: TolvFilterModel,
  ) {
    super();
  }

  get endTime(): string {
    return this.window.endTime;
  }

  get startTime(): string {
    return this.window.startTime;
  }
}

/** Loads the project list of the region and then every project's history. */
export class FetchAllTolvDataEvent extends TolvEvent {
  constructor(
    readonly regionNo: number,
    readonly window: TolvWindow,
    readonly filter: TolvFilterModel,
  ) {
    super();
  }

  get endTime(): string {
    return this.window.endTime;
  }

  get startTime(): string {
    return this.window.startTime;
  }
}

export abstract class TolvState {}

export class TolvLoadingState extends TolvState {}

export class CheckBoxState extends TolvState {}

/**
 * What a successful load shows: the projects, one history per project in the same order, the
 * sender type that picked their services and the window the histories cover.
 */
export abstract class TolvSnapshotState extends TolvState {
  constructor(
    readonly services: readonly TolvModel[],
    readonly histories: readonly TolvHistoryModel[],
    readonly filter: TolvFilterModel,
    readonly window: TolvWindow,
  ) {
    super();
  }
}

/** A time-range reload succeeded: new histories of the same projects. */
export class TimeTolvDataState extends TolvSnapshotState {}

/** A full load succeeded: a new project list with its histories. */
export class FetchTolvDataSuccessState extends TolvSnapshotState {}

/** A load failed; `needsFullLoad` when no project list has been shown yet to reload over. */
export class TolvErrorState extends TolvState {
  constructor(
    readonly needsFullLoad: boolean,
    readonly message: string,
  ) {
    super();
  }
}

/**
 * The notification-history page's machine. A load either succeeds as a whole (projects and
 * every history) or fails without touching what is shown; a time-range reload works over the
 * projects of the last successful load, so its histories always line up with the rows.
 */
export class TolvBloc extends Bloc<TolvEvent, TolvState> {
  /** The last project list that arrived, whether or not its histories followed. */
  tolvModels: TolvModels | undefined;
  /** The projects of the last successful load. */
  private shownProjects: readonly TolvModel[] | undefined;

  constructor() {
    super(new TolvLoadingState());
  }

  protected async onEvent(event: TolvEvent, emit: Emitter<TolvState>): Promise<void> {
    if (event instanceof TolvLoadingEvent) {
      emit(new TolvLoadingState());
    } else if (event instanceof CheckBoxEvent) {
      emit(new CheckBoxState());
    } else if (event instanceof FetchAllTolvDataEvent) {
      try {
        const models = await this._getServiceList(event.filter, event.regionNo);
        this.tolvModels = models;
        const histories = await this._getHistoryDatas(models.tolv, event.window, event.filter);
        this.shownProjects = models.tolv;
        emit(new FetchTolvDataSuccessState(models.tolv, histories, event.filter, event.window));
      } catch (e) {
        MLogger.instance.e(`notification history load failed: ${errorText(e)}`);
        emit(new TolvErrorState(this.shownProjects === undefined, errorText(e)));
      }
    } else if (event instanceof TimeTolvDataEvent) {
      const projects = this.shownProjects;
      if (projects === undefined) {
        emit(new TolvErrorState(true, 'no project list to reload'));
        return;
      }
      try {
        const histories = await this._getHistoryDatas(projects, event.window, event.filter);
        emit(new TimeTolvDataState(projects, histories, event.filter, event.window));
      } catch (e) {
        MLogger.instance.e(`notification history reload failed: ${errorText(e)}`);
        emit(new TolvErrorState(false, errorText(e)));
      }
    }
  }

  private _getServiceList(filter: TolvFilterModel, regionNo: number): Promise<TolvModels> {
    return new TolvDelegate(filter.tolvServiceType, regionNo, filter.tolvMsgType).query();
  }

  /** The histories of `projects` in their order, fetched a few at a time. */
  private _getHistoryDatas(projects: readonly TolvModel[], window: TolvWindow, filter: TolvFilterModel): Promise<TolvHistoryModel[]> {
    return mapLimited(projects, HISTORY_REQUESTS_AT_ONCE, (project) => this._getChartList(filter.serviceOf(project).serviceId ?? '', window, filter));
  }

  private _getChartList(serviceId: string, window: TolvWindow, filter: TolvFilterModel): Promise<TolvHistoryModel> {
    return new TolvHistoryDelegate(serviceId, window.endTime, window.startTime, filter.tolvHistoryMsgType, filter.tolvHistoryServiceType).query();
  }
}
