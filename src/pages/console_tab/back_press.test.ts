/*
 * Checks the two decisions behind the back key: what a press does in a given place, and whether a
 * repeated press leaves the application. Times are passed in as numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { BackPressRule, backActionFor } from './back_press';

describe('BackPressRule', () => {
  it.each<[string, number[], ('exit' | 'hint')[]]>([
    ['two presses within a second leave', [0, 900], ['hint', 'exit']],
    ['exactly one second still counts', [0, 1000], ['hint', 'exit']],
    ['every first press shows the hint', [0, 2000, 2500], ['hint', 'hint', 'exit']],
    ['presses more than a second apart only hint', [0, 1500, 3000, 4500], ['hint', 'hint', 'hint', 'hint']],
    ['after leaving, the next press hints again', [0, 500, 700], ['hint', 'exit', 'hint']],
  ])('%s', (_, times, expected) => {
    // One rule serves the whole sequence because it remembers the last press: with 0, 2000, 2500
    // the second comes too late and opens a new window, which the third meets after 500.
    const rule = new BackPressRule();
    expect(times.map((t) => rule.press(t))).toEqual(expected);
  });
});

describe('backActionFor', () => {
  it.each([
    [{ atTabRoot: false, overlayOpen: false }, 'pop'],
    [{ atTabRoot: true, overlayOpen: false }, 'rule'],
    [{ atTabRoot: true, overlayOpen: true }, 'ignore'],
    [{ atTabRoot: false, overlayOpen: true }, 'ignore'],
  ] as const)('%o gives %s', (where, action) => {
    expect(backActionFor(where)).toBe(action);
  });
});
