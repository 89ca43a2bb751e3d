/*
 * Checks the duration text with the en-US translations as loaded: days from 86400 seconds up,
 * truncated hours below, and "-" for null, undefined or NaN.
 */
import { beforeAll, expect, it } from 'vitest';
import { initTranslations } from '../../i18n';
import { TimeUtil } from './time_util';

beforeAll(async () => {
  await initTranslations('en-US');
});

it.each([
  [86400, '1 day(s)'],
  [172799, '1 day(s)'],
  [86399, '23 hour(s)'],
  [1800, '0 hour(s)'],
  [0, '0 hour(s)'],
  [undefined, '-'],
  [null, '-'],
  [Number.NaN, '-'],
])('%s seconds read %s', (seconds, text) => {
  expect(TimeUtil.convertSecondToText(seconds)).toBe(text);
});
