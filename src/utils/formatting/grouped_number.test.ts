/*
 * Checks digit grouping per language tag. The malformed tag makes Intl throw, and its expected
 * text is computed with the default locale so that it holds on differently configured machines.
 */
import { describe, expect, it } from 'vitest';
import { groupedNumber } from './grouped_number';

describe('groupedNumber', () => {
  it.each([
    [1906773, 'en-US', '1,906,773'],
    [1906773, 'ko-KR', '1,906,773'],
    [1906773, 'ja-JP', '1,906,773'],
    [1906773, 'zh-CN', '1,906,773'],
    [1000, 'en-US', '1,000'],
    [999, 'ko-KR', '999'],
    [0, 'en-US', '0'],
    [1234567, 'de-DE', '1.234.567'],
    [1234567, 'not a tag', new Intl.NumberFormat().format(1234567)],
  ])('%d in %s reads %s', (value, tag, text) => {
    expect(groupedNumber(value, tag)).toBe(text);
  });
});
