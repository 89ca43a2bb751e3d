/**
 * One list binding joins a service to the generic list: how its source fetches (with the
 * region number and the filter values of the page), its adapter, and its filter groups. Every
 * source made from a binding is used for one fetch and dropped.
 */
import { MLogger } from '../utils/logger';
import {
  FilterOption,
  filterGroupsText,
  type ProductListViewModel,
  type FilterGroups,
  type ProductListAdapter,
  type ProductListFilter,
  type SelectedFilters,
} from './list_types';

/** One filter group: its key (translation key and title) and its options after "All". */
export interface FilterGroupSpec {
  key: string;
  options: readonly (readonly [name: string, value: string])[];
}

/** What a source is made with. */
export interface ListArgs {
  regionNo?: number;
  selectedFilters?: SelectedFilters | undefined;
}

/** What a binding's fetch reads. */
export interface FetchContext {
  /** The list's region number (1 when not given). */
  regionNo: number;
  selectedFilters: SelectedFilters | undefined;
  /** The code of the choice of `group`; absent for no selection, no entry or "All". */
  value(group: string): string | undefined;
}

export interface ListBindingSpec<T> {
  /** The source's name. */
  delegate: string;
  adapter: NamedAdapter<T>;
  platform: 'classic' | 'vpc';
  /** Fetches the parsed items; a failure passes through unchanged. */
  fetch(ctx: FetchContext): Promise<readonly T[] | undefined>;
  filters?: readonly FilterGroupSpec[];
  /** Whether building the groups writes the "build _filters=" debug line. */
  logFilters?: boolean;
}

/** An adapter made from a mapping of one item to one row. */
export interface NamedAdapter<T> extends ProductListAdapter<T> {
  readonly name: string;
}

export function listAdapter<T>(name: string, row: (item: T) => ProductListViewModel): NamedAdapter<T> {
  return {
    name,
    mapDataModelToViewModel: (data) => data.map((item) => row(item)),
  };
}

/** Builds the groups of `specs`: each begins with "All", which carries no value. */
export function buildFilterGroups(specs: readonly FilterGroupSpec[]): FilterGroups {
  const groups: FilterGroups = new Map();
  for (const spec of specs) {
    groups.set(spec.key, [new FilterOption('All'), ...spec.options.map(([name, value]) => new FilterOption(name, value))]);
  }
  return groups;
}

/** A source made from a binding for one fetch. */
export class BoundListDelegate<T> implements ProductListFilter {
  private _filters: FilterGroups | undefined;
  readonly regionNo: number;
  readonly selectedFilters: SelectedFilters | undefined;

  constructor(
    readonly binding: ListBinding<T>,
    args: ListArgs = {},
  ) {
    this.regionNo = args.regionNo ?? 1;
    this.selectedFilters = args.selectedFilters;
  }

  get filters(): FilterGroups | undefined {
    return this._filters;
  }

  buildFilters(): FilterGroups {
    const groups = buildFilterGroups(this.binding.spec.filters ?? []);
    this._filters = groups;
    if (this.binding.spec.logFilters) MLogger.instance.d(`build _filters=${filterGroupsText(groups)}`);
    return groups;
  }

  async query(): Promise<ProductListViewModel[]> {
    const selection = this.selectedFilters;
    const items = await this.binding.spec.fetch({
      regionNo: this.regionNo,
      selectedFilters: selection,
      value: (group) => selection?.get(group)?.value,
    });
    // The endpoint methods always give a list or fail; a missing one is a plain failure.
    if (!items) throw new Error();
    return this.binding.spec.adapter.mapDataModelToViewModel(items);
  }
}

/** A service's binding; `create` makes a fresh source for one fetch. */
export class ListBinding<T> {
  constructor(readonly spec: ListBindingSpec<T>) {}

  get name(): string {
    return this.spec.delegate;
  }

  get filterable(): boolean {
    return (this.spec.filters?.length ?? 0) > 0;
  }

  create(args: ListArgs = {}): BoundListDelegate<T> {
    return new BoundListDelegate(this, args);
  }
}

export function classicList<T>(spec: Omit<ListBindingSpec<T>, 'platform'>): ListBinding<T> {
  return new ListBinding({ ...spec, platform: 'classic' });
}

export function vpcList<T>(spec: Omit<ListBindingSpec<T>, 'platform'>): ListBinding<T> {
  return new ListBinding({ ...spec, platform: 'vpc' });
}

/** What a row shows for a value the item does not have. */
export const MISSING = '-';

/** The parts that are present, joined by `separator`; `MISSING` when none is. */
export function joinPresent(parts: readonly (string | undefined)[], separator: string): string {
  const present = parts.filter((p): p is string => p !== undefined && p !== '');
  return present.length > 0 ? present.join(separator) : MISSING;
}

/**
 * A query value that is present but empty: written as "key=" where an absent value (or the
 * empty text) is written as the bare key.
 */
export const PRESENT_EMPTY_TEXT: { toString(): string } = Object.freeze(
  new (class PresentEmptyText {
    toString(): string {
      return '';
    }
  })(),
);

