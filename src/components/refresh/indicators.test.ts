/*
 * Pins the fixed settings of the refresh header and load-more footer, and the content each shows
 * for a phase. The `content` functions are static and depend only on their arguments, so every
 * table row is a complete case.
 */
import { describe, expect, it } from 'vitest';
import { MyCustomFooter, MyCustomHeader, type IndicatorMode } from './indicators';

describe('MyCustomHeader', () => {
  it('has the fixed settings', () => {
    expect(new MyCustomHeader()).toMatchObject({ extent: 60, triggerDistance: 70, completeDuration: 280, infinite: false, color: 0xff2196f3 });
  });

  // The ring's value is the pull divided by 70, times 0.8, capped at 0.8: 35 px gives 0.4, while
  // 140 px would give 1.6 and stops at 0.8.
  it.each<[IndicatorMode, number, boolean, unknown]>([
    ['inactive', 0, true, { kind: 'ring', value: 0 }],
    ['drag', 35, true, { kind: 'ring', value: 0.4 }],
    ['drag', 70, true, { kind: 'ring', value: 0.8 }],
    ['drag', 140, true, { kind: 'ring', value: 0.8 }],
    ['armed', 90, true, { kind: 'spinner' }],
    ['refresh', 60, false, { kind: 'spinner' }],
    ['refreshed', 60, true, { kind: 'check' }],
    ['refreshed', 60, false, { kind: 'empty' }],
    ['done', 0, true, { kind: 'check' }],
    ['done', 0, false, { kind: 'empty' }],
  ])('%s at %d px (success %s)', (mode, pulled, success, content) => {
    const got = MyCustomHeader.content(mode, pulled, success);
    // Ring values come from floating-point arithmetic, so they are compared to five decimals; the
    // other kinds must match exactly.
    if ('value' in (content as object)) {
      expect(got.kind).toBe('ring');
      expect((got as { value: number }).value).toBeCloseTo((content as { value: number }).value, 5);
    } else {
      expect(got).toEqual(content);
    }
  });
});

describe('MyCustomFooter', () => {
  it('has the fixed settings', () => {
    expect(new MyCustomFooter()).toMatchObject({ extent: 60, triggerDistance: 70, completeDuration: 1000, infinite: true, color: 0xff000000 });
  });

  // The icon follows `success` except while loading. In 'done' the icon shows the result but the
  // text is 'Loading...' again; 'inactive' and 'drag' share the result texts of 'refreshed'.
  it.each<[IndicatorMode, boolean, string, string]>([
    ['refresh', true, 'spinner', 'Loading...'],
    ['armed', false, 'spinner', 'Loading...'],
    ['done', true, 'check', 'Loading...'],
    ['refreshed', true, 'check', 'Load completed'],
    ['refreshed', false, 'error', 'Load failed'],
    ['inactive', false, 'error', 'Load failed'],
    ['drag', true, 'check', 'Load completed'],
  ])('%s (success %s) shows %s and "%s"', (mode, success, icon, text) => {
    expect(MyCustomFooter.content(mode, success)).toEqual({ icon, text });
  });
});
