/**
 * The machine of one resource list page: picks the service's source from the service table,
 * awaits its rows and reports loading, rows, no data or a failure.
 */
import { errorText } from '../common/error_text';
import { RespError } from '../common/resp_error';
import { Bloc, type Emitter } from '../core/bloc';
import type { FilterGroups, ProductListViewModel, SelectedFilters } from '../services/list_types';
import { serviceEntry } from '../services/service_table';
import { MLogger } from '../utils/logger';

export abstract class ProductListEvent {}

/** Fetch the rows of `serviceID` with the given selection (absent when nothing was chosen). */
export class FetchProductListEvent extends ProductListEvent {
  constructor(
    readonly serviceID: string,
    readonly regionNo: number,
    readonly selectedFilters?: SelectedFilters,
  ) {
    super();
  }
}

/** Cover the rows with the loading overlay. */
export class ProductListLoadingEvent extends ProductListEvent {}

/** Show the stored rows without the overlay (a control sheet has opened). */
export class FetchDetailsEvent extends ProductListEvent {}

export abstract class ProductListState {}

export class ProductListLoadingState extends ProductListState {}

/** Rows of one fetch, with the selection that produced them. */
export class ProductListInitialState extends ProductListState {
  constructor(
    readonly list: readonly ProductListViewModel[],
    readonly count: number,
    readonly selectedFilters: SelectedFilters | undefined,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductListInitialState &&
      other.list === this.list &&
      other.count === this.count &&
      other.selectedFilters === this.selectedFilters
    );
  }
}

/**
 * A fetch that gave no rows or failed. `noData` is true only when the service answered with
 * an empty list (or the id has no list): the page then shows its empty view. A reply that
 * could not be read, or any other failure, is never no data and gets the error page.
 */
export class ProductListLoadErrorState<E extends Error = Error> extends ProductListState {
  constructor(
    readonly error: E,
    readonly selectedFilters: SelectedFilters | undefined,
    readonly noData: boolean = false,
  ) {
    super();
  }
}

export class FetchDetailsState extends ProductListState {}

/** The error of a fetch that gave no rows: code 200, no data. */
export function noDataError(): RespError {
  return new RespError({ code: 200, message: 'data string is null' });
}

/** Fresh filter groups of a service, or nothing when it has none (no filter bar). */
export function getFiltersByServiceID(serviceID: string): FilterGroups | undefined {
  return serviceEntry(serviceID)?.buildFilters();
}

export class ProductListBloc extends Bloc<ProductListEvent, ProductListState> {
  constructor() {
    super(new ProductListLoadingState());
  }

  static getFiltersByServiceID(serviceID: string): FilterGroups | undefined {
    return getFiltersByServiceID(serviceID);
  }

  protected async onEvent(event: ProductListEvent, emit: Emitter<ProductListState>): Promise<void> {
    if (event instanceof FetchProductListEvent) {
      emit(await this.fetch(event));
    } else if (event instanceof FetchDetailsEvent) {
      emit(new FetchDetailsState());
    } else if (event instanceof ProductListLoadingEvent) {
      emit(new ProductListLoadingState());
    }
  }

  private async fetch(event: FetchProductListEvent): Promise<ProductListState> {
    const { serviceID, regionNo, selectedFilters } = event;
    try {
      const list = await this._getProductListData(selectedFilters, regionNo, serviceID);
      MLogger.instance.d(`product list len = ${list ? list.length : 'null'} serviceID=${serviceID}`);
      if (!list || list.length === 0) return new ProductListLoadErrorState(noDataError(), selectedFilters, true);
      return new ProductListInitialState(list, list.length, selectedFilters);
    } catch (e) {
      if (e instanceof RespError) return new ProductListLoadErrorState(e, selectedFilters);
      return new ProductListLoadErrorState(new Error(errorText(e)), selectedFilters);
    }
  }

  /** A fresh source of the service for this fetch; nothing for an id without a list. */
  async _getProductListData(
    selectedFilters: SelectedFilters | undefined,
    regionNo: number,
    serviceID: string,
  ): Promise<ProductListViewModel[] | undefined> {
    const entry = serviceEntry(serviceID);
    if (!entry) {
      MLogger.instance.e('error delegate string!');
      return undefined;
    }
    return entry.makeDelegate({ regionNo, selectedFilters }).query();
  }
}
