/*
 * Checks the windowed row list at two levels. The pure functions rowWindow and keyShiftAfter are
 * tested with plain numbers first; then the mounted component is scrolled inside a scroller whose
 * height and rectangles are faked, so the same arithmetic decides which rows appear. The mounted
 * tests share one scroller per test, and they look at element identity and focus as well as at the
 * text of the rows.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedRowList, keyShiftAfter, rowWindow, type Travel } from './fixed_row_list';

describe('the window of rows', () => {
  // viewport 100 px, rows of 10 px: 10 rows in view + 1, two screenfuls (20) ahead and half of one
  // (5) behind in the direction of travel, 36 rows.
  it.each<[string, number, number, Travel, { first: number; capacity: number }]>([
    ['at the top, nothing above to keep', 0, 1000, 1, { first: 0, capacity: 36 }],
    ['scrolling down: half a screen above, two below', -500, 1000, 1, { first: 45, capacity: 36 }],
    ['scrolling up: two screens above, half a screen below', -500, 1000, -1, { first: 30, capacity: 36 }],
    ['part of a row scrolled away', -505, 1000, 1, { first: 45, capacity: 36 }],
    ['the list still below other content', 40, 1000, 1, { first: 0, capacity: 36 }],
    ['at the end the window stays full', -9950, 1000, 1, { first: 964, capacity: 36 }],
    ['a short list is rendered whole', -1500, 300, 1, { first: 0, capacity: 300 }],
    ['one row more and it is a window again', -1500, 301, 1, { first: 145, capacity: 36 }],
    ['a list shorter than the screen is whole too', -30, 5, 1, { first: 0, capacity: 5 }],
  ])('%s', (_name, listTop, count, travel, expected) => {
    // At -500 the top visible row is 50, so the window starts at 50 - 5 = 45 going down and 50 -
    // 20 = 30 going up. At -9950 the start 995 - 5 = 990 is cut to 1000 - 36 = 964, which keeps
    // the window full. wholeUpTo is left out, so the default limit of 300 rows decides which lists
    // are whole.
    expect(rowWindow({ listTop, viewport: 100, rowHeight: 10, count, travel })).toEqual(expected);
  });

  it('holds two screenfuls beyond the visible rows ahead and half of one behind, whatever the screen and row sizes', () => {
    for (const [viewport, rowHeight] of [[700, 45], [700, 66], [844, 45], [100, 33]] as const) {
      for (const travel of [1, -1] as const) {
        // Far enough from both ends of the 10,000 rows that the start is not clamped for these
        // sizes; clamping would shorten one of the margins measured below.
        const listTop = -200_000;
        // For 700 px and 45 px rows a screen counts as 16 rows, so the capacity is 16 + 1 + 32 + 8
        // = 57. The extra row makes up for a top row that is partly scrolled away.
        const { first, capacity } = rowWindow({ listTop, viewport, rowHeight, count: 10_000, travel });
        const top = -listTop;
        // Both margins are in pixels from the edge of the viewport to the edge of the window, and
        // they swap sides with the direction of travel.
        const ahead = travel > 0 ? (first + capacity) * rowHeight - (top + viewport) : top - first * rowHeight;
        const behind = travel > 0 ? top - first * rowHeight : (first + capacity) * rowHeight - (top + viewport);
        expect(ahead).toBeGreaterThanOrEqual(2 * viewport);
        expect(behind).toBeGreaterThanOrEqual(viewport / 2);
      }
    }
  });
});

describe('the keys after the window moves', () => {
  // A window of 13 rows keyed with a shift of 4.
  it.each<[string, number, number, number]>([
    ['a move of one row keeps every key', 10, 11, 4],
    ['a move of less than half the window keeps them', 10, 16, 4],
    ['a jump of half the window keeps them too: the rows that stay keep their elements', 10, 17, 4],
    ['a jump of all but one row still keeps them', 10, 22, 4],
    ['a jump past the whole window reuses the keys in order', 10, 23, -9],
    ['a jump back past it does the same the other way', 30, 0, 34],
  ])('%s', (_name, from, to, shift) => {
    // A row's key is its index plus the shift. From 10 to 23 the move equals the capacity of 13,
    // so the shift becomes 4 - 13 = -9 and the first key is 14 both before and after. From 10 to
    // 22 row 22 is in both windows, so the shift must stay 4 for that row to keep its element.
    expect(keyShiftAfter({ first: from, capacity: 13, keyShift: 4 }, { first: to, capacity: 13 })).toBe(shift);
  });
});

describe('fixed-height row list', () => {
  let scroller: HTMLDivElement;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // React reports a window update it cannot apply (e.g. flushed from inside a commit) here.
    consoleError = vi.spyOn(console, 'error');
    scroller = document.createElement('div');
    // Attached to the document because an element outside it cannot take the focus, which one of
    // the tests needs.
    document.body.appendChild(scroller);
    // Set before any mount, since the list reads the height for its first window. It is
    // configurable so that a test can redefine it as 0 to stand for a hidden scroller.
    Object.defineProperty(scroller, 'clientHeight', { value: 100, configurable: true });
    // The list starts at the top of the scrolled content.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The list subtracts the scroller's top from its own, so this gives a listTop of exactly
      // -scrollTop. It relies on `this`, which is why the mock is a function expression and not an
      // arrow.
      return DOMRect.fromRect({ x: 0, y: this === scroller ? 0 : -scroller.scrollTop, width: 100, height: 10 });
    });
  });

  afterEach(() => {
    // Checked after every test, so a logged error fails it even when the rows came out right.
    expect(consoleError).not.toHaveBeenCalled();
    cleanup();
    scroller.remove();
    vi.restoreAllMocks();
  });

  // Well over the 300 rows that are rendered whole, so the tests using the full array go through
  // the moving window.
  const items = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  const mount = (list: readonly string[] = items) =>
    render(
      <FixedRowList
        scrollParent={scroller}
        items={list}
        rowHeight={10}
        renderRow={(item, i) => (
          <div data-row={i}>
            <button type="button">{item}</button>
          </div>
        )}
      />,
      { container: scroller.appendChild(document.createElement('div')) },
    );
  // Reads the buttons in document order, so comparing with a slice of items checks the order of
  // the rows as well as which are there.
  const shown = (): string[] => [...scroller.querySelectorAll('button')].map((b) => b.textContent ?? '');
  // The position is set before the event because the list reads scrollTop inside its listener. The
  // listener commits with flushSync, so the new rows can be read as soon as this returns.
  const scrollTo = (top: number): void => {
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  };

  it('keeps its rows while the scroller is not shown, as under a page pushed on top', () => {
    mount();
    scrollTo(500);
    const before = shown();
    // With no height the list skips measuring, so the scroll to 0 that follows must not bring back
    // rows 0 to 35.
    Object.defineProperty(scroller, 'clientHeight', { value: 0, configurable: true });
    scrollTo(0);
    expect(shown()).toEqual(before);
  });

  it('renders the rows in view and two screenfuls below in their order inside a spacer of the full height', () => {
    const { container } = mount();
    expect(shown()).toEqual(items.slice(0, 36));
    expect((container.firstElementChild as HTMLElement).style.height).toBe('10000px');
  });

  it('a scroll shows the next rows in the same elements, moved down to their place', () => {
    mount();
    const before = [...scroller.querySelectorAll('[data-row]')];
    scrollTo(500);
    // The window moves from 0 to 45, past its 36 rows, so the shift becomes -45 and row 45 takes
    // key 0, which row 0 had. The elements collected earlier must therefore now carry rows 45 to
    // 80.
    expect(shown()).toEqual(items.slice(45, 81));
    const after = [...scroller.querySelectorAll('[data-row]')];
    expect(after).toEqual(before);
    expect((after[0]!.parentElement as HTMLElement).style.transform).toBe('translateY(450px)');
  });

  it('a gentle scroll keeps the elements of the rows that stay and builds only the new ones', () => {
    mount();
    const row = (i: number): Element | null => scroller.querySelector(`[data-row="${i}"]`);
    const row10 = row(10);
    scrollTo(100);
    expect(shown()).toEqual(items.slice(5, 41));
    // The window moves by only 5 rows, so the keys stay and row 10 must be the very same node, not
    // an equal one.
    expect(row(10)).toBe(row10);
  });

  // From the window at 500 px (rows 45 to 80, scrolling down), one more scroll: the rows shown
  // then, and a row that stays in the window keeps its element.
  it.each<[string, number, [number, number], number]>([
    ['a jump of more than half the window, as a row scrolled into view to be tapped', 700, [65, 101], 75],
    ['a turn of direction moves the rows kept ahead to the other side', 490, [29, 65], 50],
  ])('%s', (_name, top, [from, to], kept) => {
    mount();
    scrollTo(500);
    const element = scroller.querySelector(`[data-row="${kept}"]`);
    // At 700 the window starts at 70 - 5 = 65; at 490 the turn upwards gives 49 - 20 = 29. Those
    // are moves of 20 and 16 rows, both under the capacity of 36, so no key changes.
    scrollTo(top);
    expect(shown()).toEqual(items.slice(from, to));
    expect(scroller.querySelector(`[data-row="${kept}"]`)).toBe(element);
  });

  it('scrolling down again after a turn puts the rows kept ahead below once more', () => {
    mount();
    scrollTo(500);
    scrollTo(490);
    // Five pixels down are enough to turn the travel around: the top row is still 49, but the
    // window now starts at 49 - 5 = 44 instead of 29.
    scrollTo(495);
    expect(shown()).toEqual(items.slice(44, 80));
  });

  it('a short list is whole from the start, even while its scroller has no size, and scrolling keeps it so', () => {
    // Zero before the mount, so no measurement can succeed; the row count alone must make the list
    // whole.
    Object.defineProperty(scroller, 'clientHeight', { value: 0, configurable: true });
    const short = items.slice(0, 300);
    mount(short);
    expect(shown()).toEqual(short);
    Object.defineProperty(scroller, 'clientHeight', { value: 100, configurable: true });
    const first = scroller.querySelector('[data-row="0"]');
    scrollTo(1500);
    expect(shown()).toEqual(short);
    expect(scroller.querySelector('[data-row="0"]')).toBe(first);
  });

  it('the focus stays with its row while the window moves and is let go when the row leaves it', () => {
    mount();
    scrollTo(500);
    const row52 = (): HTMLButtonElement => scroller.querySelector('[data-row="52"] button')!;
    const focused = row52();
    focused.focus();
    // The window goes from 45 to 47, which still includes row 52.
    scrollTo(520);
    expect(document.activeElement).toBe(focused);
    // A jump back within the window keeps the elements of the rows that stay: the focus stays on row 52's.
    scrollTo(430);
    expect(row52()).toBe(focused);
    expect(document.activeElement).toBe(row52());
    // The window jumps from 23 to 85, past its capacity, so the element that showed row 52 is
    // reused for row 114. Without the explicit blur the focus would stay on it and silently belong
    // to another row.
    scrollTo(900);
    expect(scroller.querySelector('[data-row="52"]')).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it('fewer items after a refresh shrink the window to them', () => {
    const view = mount();
    scrollTo(500);
    view.rerender(
      <FixedRowList scrollParent={scroller} items={items.slice(0, 5)} rowHeight={10} renderRow={(item) => <button type="button">{item}</button>} />,
    );
    // Five items count as a short list, so the render itself ignores the old window at 45.
    // Clamping that window alone would leave just the last row, index 4.
    expect(shown()).toEqual(items.slice(0, 5));
  });
});
