import { tr } from '../../i18n';

const DAY = 86400;
const HOUR = 3600;

export const TimeUtil = {
  /** Whole days from one day up, whole hours below: "2 <days>", "23 <hours>" (truncated). */
  convertSecondToText(seconds: number | null | undefined): string {
    // Total: a value that is no number reads "-".
    if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '-';
    if (seconds >= DAY) return `${Math.trunc(seconds / DAY)} ${tr('CDN_CONFIG_05')}`;
    return `${Math.trunc(seconds / HOUR)} ${tr('CDN_CONFIG_04')}`;
  },
};
