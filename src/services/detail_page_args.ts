import type { ProductDetailDelegate } from './detail_view_model';

// What a detail screen is opened with and what its tabs are: descriptions only, shared by the
// page-type table and the table of the other detail sources.

/** What a screen is opened with: the resource's name, its id text and an optional second id. */
export interface DetailPageArgs {
  name: string;
  id: string;
  subId?: string | null;
}

/** The page's ids as the delegates take them. */
export interface DetailIds {
  name: string;
  id: string;
  /** The id parsed as a decimal integer; undefined when it is none. */
  number: number | undefined;
  subId: string | undefined;
  /** The second id parsed as a decimal integer. */
  subNumber: number | undefined;
}

/** A decimal integer, or undefined for any other text. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export type DetailTabKind = 'detail' | 'monitor' | 'usage';

export interface DetailTab {
  kind: DetailTabKind;
  /** Translation key of the segment title ("Detail", "Monitor", "Usage"; a sub-detail page's own). */
  title: string;
  /** The "Detail" tab's source. */
  delegate?: ProductDetailDelegate;
  /** The "Monitor" tab's source: its delegate's name and the resource. */
  monitor?: { delegate: string; id: number | undefined; name: string };
}

