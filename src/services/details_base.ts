import type { DetailAdapterClass, ProductDetailBaseInfo, ProductDetailDelegate, ProductDetailViewModel } from './detail_view_model';
import { detailAdapter as frameworkAdapter, ProductDetailViewModelAdapter } from './detail_view_model';

/**
 * The thin pieces every further detail is made of: an adapter class named after its service
 * that maps one model to rows, and a delegate that fetches the model by the page's number.
 */

/** An adapter over T with buttons or a filter of its own: named for logs, titled by its model. */
export abstract class RowsAdapter<T> extends ProductDetailViewModelAdapter<T> {
  abstract override get typeName(): string;

  override get title(): string | undefined {
    return this.titleOf(this.model);
  }

  protected titleOf(_model: T): string | undefined {
    return undefined;
  }
}

/** A named adapter class from its rows and title functions (the detail framework's own builder). */
export function detailAdapter<T>(
  name: string,
  rows: (model: T) => ProductDetailBaseInfo[],
  title?: (model: T) => string | undefined,
): DetailAdapterClass<T> {
  return frameworkAdapter<T>({ typeName: name, rows, ...(title ? { title } : {}) });
}

/**
 * A delegate that fetches one model and wraps it in a new adapter on every query. Built without
 * a number (the page's id was no integer) it shows no data and requests nothing.
 */
export class FetchDetailDelegate<K, T> implements ProductDetailDelegate {
  constructor(
    readonly name: string,
    readonly key: K | undefined,
    private readonly fetch: (key: K) => Promise<T>,
    private readonly adapt: (model: T) => ProductDetailViewModel | null,
  ) {}

  async query(): Promise<ProductDetailViewModel | null> {
    if (this.key === undefined) return null;
    return this.adapt(await this.fetch(this.key));
  }
}
