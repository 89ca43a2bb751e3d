/**
 * The chart page's legend laid out from the measured width of its names: the rows are broken
 * here, before the library draws them, and the plot starts below the last row, so a legend of
 * long names (four NAS series in Japanese) never runs over the value axis's labels.
 */

/** Measures a text's width in pixels, in the legend's font. */
export type MeasureText = (text: string) => number;

/** The legend's look; the layout below follows these numbers. */
export const LEGEND_STYLE = {
  top: 8,
  padding: 5,
  itemGap: 8,
  itemWidth: 25,
  itemHeight: 14,
  /** Between the symbol and the name. */
  textGap: 5,
  fontSize: 14,
  lineHeight: 16,
} as const;

/** Room between the legend's last row and the plot, which holds half of the top value label. */
export const LEGEND_TO_PLOT = 22;

export interface LegendLayout {
  /** The names with an empty entry where a new row starts (the library's row break). */
  data: string[];
  rows: number;
  /** From the chart's top edge to the plot's top edge. */
  gridTop: number;
}

/**
 * Rows of legend entries that fit `width` pixels less the legend's left offset (5 % of the
 * chart) and its padding; an entry wider than a whole row gets a row of its own.
 */
export function layoutLegend(names: readonly string[], width: number, measure: MeasureText): LegendLayout {
  const s = LEGEND_STYLE;
  // A few pixels short of the library's own limit, so that it never breaks a row by itself.
  const room = width * 0.95 - 2 * s.padding - 8;
  const data: string[] = [];
  let rows = names.length > 0 ? 1 : 0;
  let x = 0;
  for (const name of names) {
    const w = s.itemWidth + s.textGap + measure(name);
    if (x > 0 && x + w > room) {
      data.push('');
      rows++;
      x = 0;
    }
    data.push(name);
    x += w + s.itemGap;
  }
  const rowHeight = Math.max(s.itemHeight, s.lineHeight);
  const height = rows === 0 ? 0 : 2 * s.padding + rows * rowHeight + (rows - 1) * s.itemGap;
  return { data, rows, gridTop: s.top + height + LEGEND_TO_PLOT };
}

let context: CanvasRenderingContext2D | null | undefined;

/** Text widths in the legend's font, measured by the browser. */
export function measureLegendText(text: string): number {
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return text.length * LEGEND_STYLE.fontSize;
  context.font = `normal ${LEGEND_STYLE.fontSize}px sans-serif`;
  return context.measureText(text).width;
}
