import { describe, expect, it } from 'vitest';
import { BackPressRule, backActionFor } from './back_press';
import { isShellPath, isTabRootPath, registerPushedScreen, tabIndexOfPath, tabOfPath } from './tab_stack';

describe('BackPressRule', () => {
  it.each<[string, number[], ('exit' | 'hint')[]]>([
    ['two presses within a second leave', [0, 900], ['hint', 'exit']],
    ['exactly one second still counts', [0, 1000], ['hint', 'exit']],
    ['every first press shows the hint', [0, 2000, 2500], ['hint', 'hint', 'exit']],
    ['presses more than a second apart only hint', [0, 1500, 3000, 4500], ['hint', 'hint', 'hint', 'hint']],
    ['after leaving, the next press hints again', [0, 500, 700], ['hint', 'exit', 'hint']],
  ])('%s', (_, times, expected) => {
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

describe('tab paths', () => {
  it.each([
    ['/console/home', 'home', 0, true],
    ['/console/service', 'service', 1, true],
    ['/console/service/', 'service', 1, true],
    ['/console/service/product_list_page/3', 'service', 1, false],
    ['/console/event', 'event', 2, true],
    ['/console/homes', undefined, undefined, false],
    ['/mypage', undefined, undefined, false],
    ['/console', undefined, undefined, false],
  ] as const)('%s', (path, tab, index, root) => {
    expect(tabOfPath(path)).toBe(tab);
    expect(tabIndexOfPath(path)).toBe(index);
    expect(isTabRootPath(path)).toBe(root);
    expect(isShellPath(path)).toBe(tab !== undefined);
  });

  it('files each pushed page under a path of its own, named after its route', () => {
    const a = registerPushedScreen('service', 'a', { name: '/product_list_page' });
    const b = registerPushedScreen('service', 'b', { name: '/product_list_page' });
    const c = registerPushedScreen('home', 'c');
    expect(a).toMatch(/^\/console\/service\/product_list_page\/\d+$/);
    expect(b).not.toBe(a);
    expect(c).toMatch(/^\/console\/home\/page\/\d+$/);
    expect(tabOfPath(c)).toBe('home');
  });
});
