import type { ProductDetailBaseInfo, ProductDetailDelegate, ProductDetailViewModel } from './detail_view_model';
import { ProductDetailViewModelAdapter } from './detail_view_model';

/**
 * The thin pieces every further detail is made of: an adapter class named after its service
 * that maps one model to rows, and a delegate that fetches the model by the page's number.
 */

/** An adapter over T: the rows, and the resource's name for a screen opened without one. */
export abstract class RowsAdapter<T> extends ProductDetailViewModelAdapter<T> {
  override get title(): string | undefined {
    return this.titleOf(this.model);
  }

  protected titleOf(_model: T): string | undefined {
    return undefined;
  }
}

/** Declares a named adapter class from its rows and title functions. */
export function detailAdapter<T>(
  name: string,
  rows: (model: T) => ProductDetailBaseInfo[],
  title?: (model: T) => string | undefined,
): new (model: T) => RowsAdapter<T> {
  const Adapter = class extends RowsAdapter<T> {
    mapModelToInfos(model: T): ProductDetailBaseInfo[] {
      return rows(model);
    }

    protected override titleOf(model: T): string | undefined {
      return title?.(model);
    }
  };
  Object.defineProperty(Adapter, 'name', { value: name });
  return Adapter;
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
