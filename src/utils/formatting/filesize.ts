import { mlog } from '../logger';

const UNITS = [' KB', ' MB', ' GB', ' TB', ' PB'] as const;

/** Text shown in place of a size that cannot be read. */
export const FILESIZE_FALLBACK = '-';

/** The byte count as a decimal integer, or undefined when its text form is none. */
function parseSize(size: unknown): bigint | undefined {
  if (typeof size === 'bigint') return size;
  if (typeof size !== 'number' && typeof size !== 'string') return undefined;
  const text = String(size).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  return BigInt(text);
}

/**
 * A byte count (a number or its text) with a unit in powers of 1024: "1023 B", "1 KB", "1.50 KB".
 * An exact multiple of the unit is written without decimals, anything else with two (half away
 * from zero). A value that would round up to 1024 of one unit is written in the next unit
 * (1048575 gives "1.00 MB"). A size that is not an integer gives "-".
 */
export function filesize(size: unknown): string {
  const n = parseSize(size);
  if (n === undefined) {
    mlog().w(`filesize: cannot read a size of type ${typeof size}`);
    return FILESIZE_FALLBACK;
  }
  const real = Number(n);
  if (real < 1024) return `${n} B`;
  for (let i = 0; i < UNITS.length; i++) {
    const unit = 1024n ** BigInt(i + 1);
    const last = i === UNITS.length - 1;
    // The last unit takes everything from here on; the others only what stays below 1024 of them.
    if (!last && real >= Number(unit * 1024n)) continue;
    const exact = n % unit === 0n && (!last || n < unit * 1024n);
    if (exact) return `${n / unit}${UNITS[i]}`;
    const text = (real / Number(unit)).toFixed(2);
    if (!last && Number(text) >= 1024) continue;
    return `${text}${UNITS[i]}`;
  }
  return FILESIZE_FALLBACK;
}
