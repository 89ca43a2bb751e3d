import type { OperateServerResp } from '../common/operate_server_resp';

/**
 * What a "Detail" tab shows: rows, operation buttons, sub-content buttons and whether the record
 * filter bar shows. The detail page knows nothing about services; each page type's delegate
 * (see detail_page_types.ts) fetches its model and maps it to one of these.
 */

/** The base of the five row kinds. */
export abstract class ProductDetailBaseInfo {
  abstract readonly kind: 'plain' | 'card' | 'square' | 'sectionTitle' | 'sectionDivider';
  constructor(readonly title: string) {}
}

/** A label and a value; a status row shows the translated value beside a status badge. */
export class ProductDetailPlainInfo extends ProductDetailBaseInfo {
  readonly kind = 'plain';
  readonly value: string;
  readonly isStatus: boolean;
  readonly statusCode: string | null;

  constructor(title: string, value?: string | null, options: { isStatus?: boolean | null; statusCode?: string | null } = {}) {
    super(title);
    this.value = value ?? '';
    this.isStatus = options.isStatus ?? false;
    this.statusCode = options.statusCode ?? null;
  }
}

/** One line of a card table: a translation key (or "" for a value-only line) and a value. */
export class ProductDetailCardRow {
  readonly value: string;
  constructor(
    readonly name: string,
    value: string | null | undefined,
  ) {
    this.value = value ?? '';
  }
}

/** One bordered table of a card; the record filter sets `visible`. */
export class ProductDetailCardTable {
  constructor(
    readonly rows: ProductDetailCardRow[],
    public visible = true,
  ) {}
}

/** One card: a heading key ("" for none) and its tables. */
export class ProductDetailCardModel {
  constructor(
    readonly title: string,
    readonly tables: ProductDetailCardTable[],
  ) {}
}

/** A ready text (shown unchanged) above a list of cards. */
export class ProductDetailCardInfo extends ProductDetailBaseInfo {
  readonly kind = 'card';
  constructor(
    title: string,
    readonly cards: ProductDetailCardModel[],
  ) {
    super(title);
  }
}

/** One line of a square box: a translation key and a value that is translated too. */
export class ProductDetailSquareRow {
  readonly value: string;
  constructor(
    readonly name: string,
    value: string | null | undefined,
  ) {
    this.value = value ?? '';
  }
}

/** A box of named lines under a heading key. */
export class ProductDetailSquareInfo extends ProductDetailBaseInfo {
  readonly kind = 'square';
  constructor(
    title: string,
    readonly rows: ProductDetailSquareRow[],
  ) {
    super(title);
  }
}

export class ProductDetailSectionTitleInfo extends ProductDetailBaseInfo {
  readonly kind = 'sectionTitle';
}

export class ProductDetailSectionDividerInfo extends ProductDetailBaseInfo {
  readonly kind = 'sectionDivider';
  constructor() {
    super('');
  }
}

export type ProductDetailRow =
  | ProductDetailPlainInfo
  | ProductDetailCardInfo
  | ProductDetailSquareInfo
  | ProductDetailSectionTitleInfo
  | ProductDetailSectionDividerInfo;

/** The operation a button runs; the confirmation and the reply handling go by it, never by a label. */
export type OperationKind = 'start' | 'restart' | 'stop';

/** The background of every enabled operation button. */
export const OPERATION_BUTTON_COLOR = 0xff344372;

/** One control button of a detail tab. */
export interface ProductDetailOperationButtonModel {
  /** The confirmation question, already translated. */
  title: string;
  /** Translation key of the label ("Start", "Restart", "Stop"). */
  text: string;
  kind: OperationKind;
  enable: boolean;
  /** ARGB. */
  color: number;
  /** Runs the operation: the console's reply, or null when the model's state allows none. */
  action: () => Promise<OperateServerResp | null>;
}

/** One navigation row pinned to the bottom of a detail tab. */
export interface ProductDetailSubContentButtonModel {
  /** Already translated. */
  text: string;
  /** The route the row opens inside the current tab. */
  route: string;
}

export class ProductDetailViewModel {
  private _infos: ProductDetailBaseInfo[];

  constructor(options: { infos?: ProductDetailBaseInfo[] | null } = {}) {
    this._infos = options.infos ?? [];
  }

  get infos(): ProductDetailBaseInfo[] {
    return this._infos;
  }

  set infos(value: ProductDetailBaseInfo[]) {
    this._infos = value;
  }

  get operationButtons(): ProductDetailOperationButtonModel[] {
    return [];
  }

  get subContentButtons(): ProductDetailSubContentButtonModel[] {
    return [];
  }

  get wantShowFilter(): boolean {
    return false;
  }

  /** The resource's name, for a screen opened without one. */
  get title(): string | undefined {
    return undefined;
  }

  /** The kind of view model, for logs (class names do not survive a release build). */
  get typeName(): string {
    return 'ProductDetailViewModel';
  }

  /** For logs: the kind and the number of rows, never the values. */
  toString(): string {
    return `${this.typeName}(${this.infos.length} rows)`;
  }
}

/** A view model over one fetched model; the rows are mapped once, on the first read. */
export abstract class ProductDetailViewModelAdapter<T> extends ProductDetailViewModel {
  private cachedInfos: ProductDetailBaseInfo[] | null = null;

  constructor(readonly model: T) {
    super();
  }

  abstract mapModelToInfos(model: T): ProductDetailBaseInfo[];

  override get infos(): ProductDetailBaseInfo[] {
    this.cachedInfos ??= this.mapModelToInfos(this.model);
    return this.cachedInfos;
  }

  override set infos(value: ProductDetailBaseInfo[]) {
    this.cachedInfos = value;
  }
}

/** A source of one detail tab: a view model, or null when the resource has no data. */
export interface ProductDetailDelegate {
  /** The delegate's name, for logs. */
  readonly name: string;
  query(): Promise<ProductDetailViewModel | null>;
}

/** The placeholder for absent or unreadable values in composed texts. */
export const NO_VALUE = '-';

/** A number in decimal, or "-" when absent. */
export function numberText(value: number | null | undefined): string {
  return value === undefined || value === null || !Number.isFinite(value) ? NO_VALUE : String(value);
}

/** A text, or "-" when absent. */
export function textOrDash(value: string | null | undefined): string {
  return value === undefined || value === null ? NO_VALUE : value;
}

/** The record types of the record filter, "All" first (no filtering). */
export const RECORD_TYPES = ['All', 'SOA', 'NS', 'A', 'AAAA', 'CNAME', 'MX', 'SPF', 'PTR', 'TXT'] as const;

/** The choice of the record filter: the index of the selected record type. */
export class DNSDetailFilter {
  readonly choices: readonly string[] = RECORD_TYPES;

  constructor(public selected = 0) {}

  /** Preselects the choice equal to `current`; any other value selects "All". */
  static forCurrent(current: string): DNSDetailFilter {
    const index = RECORD_TYPES.indexOf(current as (typeof RECORD_TYPES)[number]);
    return new DNSDetailFilter(index < 0 ? 0 : index);
  }

  get choice(): string {
    return this.choices[this.selected] ?? 'All';
  }

  /**
   * Shows only the card tables whose "Record type" line is the choice (exact text); "All" shows
   * every table. The view model gets a new list of the same rows.
   */
  apply(model: ProductDetailViewModel): void {
    const choice = this.choice;
    for (const info of model.infos) {
      if (!(info instanceof ProductDetailCardInfo)) continue;
      for (const card of info.cards) {
        for (const table of card.tables) {
          table.visible = choice === 'All' || table.rows.some((r) => r.name === 'Record type' && r.value === choice);
        }
      }
    }
    model.infos = [...model.infos];
  }
}

/** A page type's rows builder and operations, as data. */
export interface DetailAdapterSpec<T> {
  /** The adapter's name, for logs. */
  typeName: string;
  rows(model: T): ProductDetailBaseInfo[];
  /** Built anew on every read, from the model's current values. */
  buttons?(model: T): ProductDetailOperationButtonModel[];
  /** The resource's name, for a screen opened without one. */
  title?(model: T): string | undefined;
}

export type DetailAdapterClass<T> = new (model: T) => ProductDetailViewModelAdapter<T>;

/** The adapter of one page type from its rows builder and operations. */
export function detailAdapter<T>(spec: DetailAdapterSpec<T>): DetailAdapterClass<T> {
  return class extends ProductDetailViewModelAdapter<T> {
    mapModelToInfos(model: T): ProductDetailBaseInfo[] {
      return spec.rows(model);
    }

    override get operationButtons(): ProductDetailOperationButtonModel[] {
      return spec.buttons?.(this.model) ?? [];
    }

    override get typeName(): string {
      return spec.typeName;
    }

    override get title(): string | undefined {
      return spec.title?.(this.model);
    }
  };
}

/** A "Detail" tab's source from a fetch (null: no data) and the adapter of its model. */
export function detailSource<T>(name: string, fetch: () => Promise<T | null>, adapter: DetailAdapterClass<T>): ProductDetailDelegate {
  return {
    name,
    async query() {
      const model = await fetch();
      return model === null ? null : new adapter(model);
    },
  };
}
