import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedRowList, keyShiftAfter, rowWindow } from './fixed_row_list';

describe('the window of rows', () => {
  // viewport 100 px, rows of 10 px, one row of overscan: 10 + 1 + 2 = 13 rows.
  it.each<[string, number, number, { first: number; capacity: number }]>([
    ['at the top', 0, 1000, { first: 0, capacity: 13 }],
    ['scrolled into the middle, one row kept above', -500, 1000, { first: 49, capacity: 13 }],
    ['part of a row scrolled away', -505, 1000, { first: 49, capacity: 13 }],
    ['the list still below other content', 40, 1000, { first: 0, capacity: 13 }],
    ['at the end the window stays full', -9950, 1000, { first: 987, capacity: 13 }],
    ['a list shorter than the window', -30, 5, { first: 0, capacity: 13 }],
  ])('%s', (_name, listTop, count, expected) => {
    expect(rowWindow(listTop, 100, 10, 1, count)).toEqual(expected);
  });
});

describe('the keys after the window moves', () => {
  // A window of 13 rows keyed with a shift of 4.
  it.each<[string, number, number]>([
    ['a move of one row keeps every key', 11, 4],
    ['a move of less than half the window keeps them', 16, 4],
    ['a jump of half the window reuses the keys in order', 17, -3],
    ['a jump back does the same the other way', 0, 14],
  ])('%s', (_name, to, shift) => {
    expect(keyShiftAfter({ first: 10, capacity: 13, keyShift: 4 }, { first: to, capacity: 13 })).toBe(shift);
  });
});

describe('fixed-height row list', () => {
  let scroller: HTMLDivElement;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // React reports a window update it cannot apply (e.g. flushed from inside a commit) here.
    consoleError = vi.spyOn(console, 'error');
    scroller = document.createElement('div');
    document.body.appendChild(scroller);
    Object.defineProperty(scroller, 'clientHeight', { value: 100, configurable: true });
    // The list starts at the top of the scrolled content.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return DOMRect.fromRect({ x: 0, y: this === scroller ? 0 : -scroller.scrollTop, width: 100, height: 10 });
    });
  });

  afterEach(() => {
    expect(consoleError).not.toHaveBeenCalled();
    cleanup();
    scroller.remove();
    vi.restoreAllMocks();
  });

  const items = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  const mount = (list: readonly string[] = items) =>
    render(
      <FixedRowList
        scrollParent={scroller}
        items={list}
        rowHeight={10}
        overscan={1}
        renderRow={(item, i) => (
          <div data-row={i}>
            <button type="button">{item}</button>
          </div>
        )}
      />,
      { container: scroller.appendChild(document.createElement('div')) },
    );
  const shown = (): string[] => [...scroller.querySelectorAll('button')].map((b) => b.textContent ?? '');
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
    Object.defineProperty(scroller, 'clientHeight', { value: 0, configurable: true });
    scrollTo(0);
    expect(shown()).toEqual(before);
  });

  it('renders the rows in view in their order inside a spacer of the full height', () => {
    const { container } = mount();
    expect(shown()).toEqual(items.slice(0, 13));
    expect((container.firstElementChild as HTMLElement).style.height).toBe('10000px');
  });

  it('a scroll shows the next rows in the same elements, moved down to their place', () => {
    mount();
    const before = [...scroller.querySelectorAll('[data-row]')];
    scrollTo(500);
    expect(shown()).toEqual(items.slice(49, 62));
    const after = [...scroller.querySelectorAll('[data-row]')];
    expect(after).toEqual(before);
    expect((after[0]!.parentElement as HTMLElement).style.transform).toBe('translateY(490px)');
  });

  it('a gentle scroll keeps the elements of the rows that stay and builds only the new ones', () => {
    mount();
    const row = (i: number): Element | null => scroller.querySelector(`[data-row="${i}"]`);
    const row5 = row(5);
    scrollTo(30);
    expect(shown()).toEqual(items.slice(2, 15));
    expect(row(5)).toBe(row5);
  });

  it('the focus stays with its row while the window moves and is let go when the row leaves it', () => {
    mount();
    scrollTo(500);
    const row52 = (): HTMLButtonElement => scroller.querySelector('[data-row="52"] button')!;
    const focused = row52();
    focused.focus();
    scrollTo(520);
    expect(document.activeElement).toBe(focused);
    // A jump back reuses every element in place: the focus moves to the one that now shows row 52.
    scrollTo(430);
    expect(row52()).not.toBe(focused);
    expect(document.activeElement).toBe(row52());
    scrollTo(900);
    expect(scroller.querySelector('[data-row="52"]')).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it('fewer items after a refresh shrink the window to them', () => {
    const view = mount();
    scrollTo(500);
    view.rerender(
      <FixedRowList scrollParent={scroller} items={items.slice(0, 5)} rowHeight={10} overscan={1} renderRow={(item) => <button type="button">{item}</button>} />,
    );
    expect(shown()).toEqual(items.slice(0, 5));
  });
});
