/**
 * Date and time texts. Every text uses the pattern "yyyy-MM-dd HH:mm:ss" in the device's own time
 * zone (the runtime's local zone); an invalid date gives the empty text.
 */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** Local wall-clock fields of `date` as "yyyy-MM-dd HH:mm:ss". */
function patternText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The local offset from UTC in force at `date`, as "+09:00", "+05:30", "-05:00". */
function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.trunc(Math.abs(minutes));
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`;
}

export const DateUtil = {
  /** Local date-time, a blank and the offset of that instant: "2021-08-30 12:04:05 +09:00". */
  localString(date: Date): string {
    if (!isValid(date)) return '';
    return `${patternText(date)} ${offsetText(date)}`;
  },

  /** The wall-clock fields as a compact text: year unpadded, the rest two digits (20210830030405). */
  timeString(date: Date): string {
    if (!isValid(date)) return '';
    return (
      `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
      `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
    );
  },
};

/** Texts of epoch milliseconds. */
export const DateFormatExtension = {
  /** The local date-time of the instant, without offset. */
  formatedDateString(ms: number): string {
    const date = new Date(ms);
    return isValid(date) ? patternText(date) : '';
  },

  /** The local date-time of the instant with its offset (`DateUtil.localString`). */
  formatedDateStringWithTimeZone(ms: number): string {
    return DateUtil.localString(new Date(ms));
  },
};

/** Texts of epoch milliseconds given as decimal text. */
export const DateFormatExtensionString = {
  /** As the number form; the empty text when the text is not a decimal integer. */
  formatedDateStringWithTimeZone(text: string | null | undefined): string {
    const trimmed = (text ?? '').trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return '';
    return DateFormatExtension.formatedDateStringWithTimeZone(Number(trimmed));
  },
};

const KOREAN_OFFSET_MINUTES = 9 * 60;

/**
 * `date` holds a wall-clock time of Korean time (UTC+9) in its local fields; gives that moment's
 * time of day in the device's zone as "HH:mm". The shift uses the device's offset now, not the
 * offset at `date`.
 */
export function getLocalTimeByKoreanTime(date: Date): string {
  const deviceOffset = -new Date().getTimezoneOffset();
  const shifted = new Date(date.getTime() + (deviceOffset - KOREAN_OFFSET_MINUTES) * 60_000);
  if (!isValid(shifted)) return '';
  return patternText(shifted).slice(11, 16);
}
