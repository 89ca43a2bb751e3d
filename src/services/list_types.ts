/**
 * What the generic resource list (page, machine, row view, filter sheet) and the per-service
 * bindings exchange: one row, one filter choice, the filter groups and the user's selection.
 */

/** The trailing control of a row: none, a "more" button opening a control sheet, or an arrow. */
export type CtrlType = 0 | 1 | 2;

export interface ProductListViewModelInit {
  id: number;
  cpCodeNo?: string | undefined;
  idString?: string | undefined;
  name: string;
  hasSubTitle: boolean;
  subTitle?: string | undefined;
  showStatus: boolean;
  status?: string | undefined;
  ctrlType: CtrlType;
  platformTypeCode?: string | undefined;
  statusName?: string | undefined;
}

/** One row of a resource list. Rows are not changed after a binding made them. */
export class ProductListViewModel {
  /** The resource number; web-monitoring rows carry 0. */
  readonly id: number;
  /** Handed to the detail page as its CP code number. */
  readonly cpCodeNo: string | undefined;
  /** A textual id that replaces `id` for the detail page (and for scenario control). */
  readonly idString: string | undefined;
  readonly name: string;
  /** When true the title line shows `name` and `subTitle` side by side. */
  readonly hasSubTitle: boolean;
  readonly subTitle: string | undefined;
  /** When false the row shows neither status dot nor status label. */
  readonly showStatus: boolean;
  /** The status code: the key into the page's status table. */
  readonly status: string | undefined;
  readonly ctrlType: CtrlType;
  /** The operating-system code that selects the leading icon. */
  readonly platformTypeCode: string | undefined;
  /** The server's own label; shown instead of the table's label when not empty. */
  readonly statusName: string | undefined;

  constructor(init: ProductListViewModelInit) {
    this.id = init.id;
    this.cpCodeNo = init.cpCodeNo;
    this.idString = init.idString;
    this.name = init.name;
    this.hasSubTitle = init.hasSubTitle;
    this.subTitle = init.subTitle;
    this.showStatus = init.showStatus;
    this.status = init.status;
    this.ctrlType = init.ctrlType;
    this.platformTypeCode = init.platformTypeCode;
    this.statusName = init.statusName;
  }
}

function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * One choice of a filter group: `name` is the translation key shown for it, `value` the code
 * sent to the console ("All" has none). Equal by value, so a choice made on one build of the
 * groups is found again in a fresh build.
 */
export class FilterOption {
  constructor(
    private readonly _name: string,
    private readonly _value?: string,
  ) {}

  get name(): string {
    return this._name;
  }

  get value(): string | undefined {
    return this._value;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FilterOption &&
      Object.getPrototypeOf(other) === FilterOption.prototype &&
      Object.getPrototypeOf(this) === FilterOption.prototype &&
      other._name === this._name &&
      other._value === this._value
    );
  }

  hashCode(): number {
    return textHash(this._name) ^ textHash(this._value);
  }

  toString(): string {
    return `FilterOption{_name: ${this._name}, _value: ${this._value ?? 'null'}}`;
  }
}

/** Group key (a translation key, also the title) to its options; insertion order = bar order. */
export type FilterGroups = Map<string, FilterOption[]>;

/** The user's choice per group key. A group without an entry counts as "All". */
export type SelectedFilters = Map<string, FilterOption>;

/** The text form of filter groups, for log lines. */
export function filterGroupsText(groups: FilterGroups): string {
  const parts = [...groups].map(([key, options]) => `${key}: [${options.map((o) => o.toString()).join(', ')}]`);
  return `{${parts.join(', ')}}`;
}

/** The text form of a selection, for log lines. */
export function selectedFiltersText(selection: SelectedFilters | undefined): string {
  if (!selection) return 'null';
  return `{${[...selection].map(([key, option]) => `${key}: ${option.toString()}`).join(', ')}}`;
}

/** The kinds of extra view a list can show above its rows. */
export enum AdditionalWidgetType {
  HEADER = 'HEADER',
}

/** A list source: fetches the rows of one service, in the order of the console's reply. */
export interface ProductListDelegate {
  query(): Promise<ProductListViewModel[] | undefined>;
}

/** A list source with filter groups. Building the groups touches neither network nor selection. */
export interface ProductListFilter extends ProductListDelegate {
  buildFilters(): FilterGroups;
  /** The groups of the last `buildFilters`, if any. */
  readonly filters: FilterGroups | undefined;
}

/** Turns the parsed records of one service into rows, one per record, in order. */
export interface ProductListAdapter<T> {
  mapDataModelToViewModel(data: readonly T[]): ProductListViewModel[];
}
