const formats = new Map<string, Intl.NumberFormat>();

/**
 * A whole number with the digit grouping of the language tag ("1,906,773" in all four of the
 * app's languages); a tag the platform does not know falls back to its default locale.
 */
export function groupedNumber(value: number, tag: string): string {
  let format = formats.get(tag);
  if (!format) {
    try {
      format = new Intl.NumberFormat(tag, { maximumFractionDigits: 0 });
    } catch {
      format = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
    }
    formats.set(tag, format);
  }
  return format.format(value);
}
