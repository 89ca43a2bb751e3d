import type { MetricUnit } from '../../services/monitor_metrics';

/**
 * The value axis of a chart, chosen here rather than by the charting library: the library
 * steps in powers of ten of the raw number, which for byte counts and bit rates gives ticks
 * such as "465.66 GB" or "1000 Kbps". Here the axis first picks the unit it is written in (B,
 * KB, MB... in steps of 1024; bps, Kbps, Mbps... in steps of 1000), then round ticks of 1, 2
 * or 5 times a power of ten of that unit, and moves on to the next unit when the top tick
 * would reach a whole step of it (1000 Kbps is written 1 Mbps).
 */

/** One axis: bounds and tick step in the metric's own numbers, and how its labels read. */
export interface ValueAxisScale {
  min: number;
  max: number;
  interval: number;
  /** Metric numbers per label number (1024² for an axis written in MB of a byte metric). */
  divisor: number;
  /** The unit written after each label ("MB", "%"; empty for plain numbers). */
  unit: string;
  /** Decimals the tick step needs in label numbers. */
  decimals: number;
}

interface Ladder {
  /** Metric numbers per base unit (a value in Mbps is 10⁶ bits per second). */
  factor: number;
  base: number;
  names: readonly string[];
  /** The smallest step of the base unit is a whole one (no "0.5 B"). */
  whole: boolean;
}

const LADDERS: Readonly<Record<MetricUnit, Ladder>> = {
  bytes: { factor: 1, base: 1024, names: ['B', 'KB', 'MB', 'GB', 'TB', 'PB'], whole: true },
  bps: { factor: 1, base: 1000, names: ['bps', 'Kbps', 'Mbps', 'Gbps', 'Tbps', 'Pbps'], whole: true },
  Mbps: { factor: 1e-6, base: 1000, names: ['bps', 'Kbps', 'Mbps', 'Gbps', 'Tbps', 'Pbps'], whole: false },
  percent: { factor: 1, base: Infinity, names: ['%'], whole: false },
  MB: { factor: 1, base: Infinity, names: ['MB'], whole: false },
  count: { factor: 1, base: Infinity, names: [''], whole: true },
  value: { factor: 1, base: Infinity, names: [''], whole: false },
};

/** Ticks wanted on a chart page's value axis; the step may give a few more or less. */
export const AXIS_TICKS = 5;

/** 1, 2 or 5 times a power of ten, near `rough`. */
export function niceStep(rough: number): number {
  if (!(rough > 0) || !Number.isFinite(rough)) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  const f = rough / power;
  const m = f < 1.5 ? 1 : f < 3 ? 2 : f < 7 ? 5 : 10;
  return m * power;
}

function decimalsOf(step: number): number {
  if (step >= 1) return 0;
  return Math.max(0, Math.ceil(-Math.log10(step) - 1e-9));
}

const fix = (x: number, decimals: number) => Number(x.toFixed(Math.min(20, decimals + 2)));

/**
 * The value axis over the values `lo` to `hi`, in the metric's unit. The axis takes 0 in
 * unless `includeZero` is false; a range without width gets one step of room.
 */
export function valueAxisScale(unit: MetricUnit, lo: number, hi: number, opts: { includeZero?: boolean; ticks?: number } = {}): ValueAxisScale {
  const ladder = LADDERS[unit];
  const ticks = opts.ticks ?? AXIS_TICKS;
  let a = Number.isFinite(lo) ? lo : 0;
  let b = Number.isFinite(hi) ? hi : 0;
  if (a > b) [a, b] = [b, a];
  if (opts.includeZero ?? true) {
    a = Math.min(a, 0);
    b = Math.max(b, 0);
  }
  // Base units (bits, bytes) of the metric's numbers.
  const baseLo = a / ladder.factor;
  const baseHi = b / ladder.factor;
  const top = Math.max(Math.abs(baseLo), Math.abs(baseHi));
  let k = 0;
  while (k < ladder.names.length - 1 && top >= ladder.base ** (k + 1)) k++;
  for (;;) {
    const per = ladder.base === Infinity ? 1 : ladder.base ** k;
    let spanLo = baseLo / per;
    let spanHi = baseHi / per;
    if (spanHi === spanLo) {
      // A flat line: one step of room above it (and below it when it does not sit on 0).
      const room = spanHi === 0 ? 1 : Math.abs(spanHi) * 0.1;
      if (spanLo !== 0 || !(opts.includeZero ?? true)) spanLo -= room;
      spanHi += room;
    }
    let step = niceStep((spanHi - spanLo) / ticks);
    if (ladder.whole && k === 0) step = Math.max(1, step);
    const decimals = decimalsOf(step);
    const min = fix(Math.floor(spanLo / step + 1e-9) * step, decimals);
    const max = fix(Math.ceil(spanHi / step - 1e-9) * step, decimals);
    const carry = ladder.base !== Infinity && k < ladder.names.length - 1 && Math.max(Math.abs(min), Math.abs(max)) >= ladder.base;
    if (carry) {
      k++;
      continue;
    }
    const divisor = per * ladder.factor;
    return { min: min * divisor, max: max * divisor, interval: step * divisor, divisor, unit: ladder.names[k]!, decimals };
  }
}

/** A tick's label: the number in the axis's unit with the step's decimals, then the unit. */
export function axisLabel(scale: ValueAxisScale, value: number): string {
  const n = Number((value / scale.divisor).toFixed(scale.decimals));
  const text = String(Object.is(n, -0) ? 0 : n);
  return scale.unit ? `${text} ${scale.unit}` : text;
}

/** The ticks of an axis, from its bottom to its top. */
export function axisTicks(scale: ValueAxisScale): number[] {
  const out: number[] = [];
  const n = Math.round((scale.max - scale.min) / scale.interval);
  for (let i = 0; i <= n; i++) out.push(scale.min + i * scale.interval);
  return out;
}

/**
 * Bounds of a card's small chart, which shows a series' shape without axes: a nearly flat
 * series (41.99 to 42.00 %) would fill the card's height as a cliff, so the bounds keep a
 * least span around the values: 10 points for percentages, else a tenth of the largest
 * value (1 when everything is 0). Bars stand on 0; percentages stay inside 0 to 100 when
 * their values do.
 */
export function cardValueBounds(unit: MetricUnit, values: readonly number[], opts: { bars?: boolean } = {}): { min: number; max: number } | undefined {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo > hi) return undefined;
  if (opts.bars) {
    lo = Math.min(lo, 0);
    hi = Math.max(hi, 0);
  }
  const least = unit === 'percent' ? 10 : Math.max(Math.abs(lo), Math.abs(hi)) * 0.1 || 1;
  if (hi - lo >= least) return { min: lo, max: hi };
  const mid = (lo + hi) / 2;
  let min = mid - least / 2;
  let max = mid + least / 2;
  const floor = lo >= 0 ? 0 : Number.NEGATIVE_INFINITY;
  const ceiling = unit === 'percent' && hi <= 100 ? 100 : Number.POSITIVE_INFINITY;
  if (opts.bars && lo >= 0) {
    min = 0;
    max = Math.max(hi, least);
  } else if (min < floor) {
    max += floor - min;
    min = floor;
  } else if (max > ceiling) {
    min -= max - ceiling;
    max = ceiling;
  }
  // Twelve digits are more than a card's height can show; they keep 41.995 from reading 41.995000000000005.
  return { min: Number(min.toPrecision(12)), max: Number(max.toPrecision(12)) };
}
