import { Fragment, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface FixedRowListProps<T> {
  /** The element that scrolls the list (it may scroll other content above the list too). */
  scrollParent: HTMLElement;
  items: readonly T[];
  /** Every row's height in CSS pixels; a row must be exactly this tall. */
  rowHeight: number;
  /** Rows kept beyond each edge of the visible part; none by default, as the window moves in the scroll event itself. */
  overscan?: number;
  /** One row; its root element is the list's child, so it takes the row's place as a whole. */
  renderRow: (item: T, index: number) => ReactNode;
}

/** The rendered window: the first row's index and how many rows the window holds. */
interface RowWindow {
  first: number;
  capacity: number;
}

/** The window and the key of its rows: row `i` is keyed `i + keyShift`. */
interface KeyedWindow extends RowWindow {
  keyShift: number;
}

/**
 * The key shift after the window moves from `from` to `to`. A small move keeps every row's key, so
 * the rows that stay keep their elements and only the rows at the edge are built. A jump of half
 * the window or more gives the new rows the keys of the old ones in order: every element is
 * reused in place, which is cheaper than building most of a screenful anew.
 */
export function keyShiftAfter(from: KeyedWindow, to: RowWindow): number {
  const moved = to.first - from.first;
  return Math.abs(moved) * 2 >= to.capacity ? from.keyShift - moved : from.keyShift;
}

/** The window that covers the visible part of a list whose top is `listTop` px below the scroller's top. */
export function rowWindow(listTop: number, viewport: number, rowHeight: number, overscan: number, count: number): RowWindow {
  const capacity = Math.ceil(viewport / rowHeight) + 1 + 2 * overscan;
  const top = Math.floor(Math.max(0, -listTop) / rowHeight) - overscan;
  const first = Math.max(0, Math.min(top, count - capacity));
  return { first, capacity };
}

/**
 * A list of rows of one fixed height that renders only the rows in view (and `overscan` more on
 * each side) inside a spacer of the full height. A gentle scroll builds only the rows that come
 * into view; a fast one, which jumps most of a screen per frame, shows the next rows in the
 * elements it has (see keyShiftAfter), changing text and attributes in place instead of building
 * and removing a screenful of elements per frame. The window moves in the scroll event itself, so
 * a row is never missing from a painted frame, and the rows stay in the document in their visual
 * order. The focus follows its row when the window moves, and is let go when its row leaves the
 * window.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>): ReactNode {
  const { scrollParent, items, rowHeight, overscan = 0 } = props;
  const container = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [win, setWin] = useState<KeyedWindow>({ first: 0, capacity: 1 + 2 * overscan, keyShift: 0 });
  const current = useRef(win);
  current.current = win;

  const measure = useCallback((): RowWindow | undefined => {
    const list = container.current;
    // A scroller without a size is not shown (a page under the one on top): the window stays as
    // it was, so the rows are there the moment the page shows again.
    if (!list || scrollParent.clientHeight === 0) return undefined;
    const listTop = list.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top;
    return rowWindow(listTop, scrollParent.clientHeight, rowHeight, overscan, items.length);
  }, [scrollParent, rowHeight, overscan, items.length]);

  useLayoutEffect(() => {
    const changed = (): KeyedWindow | undefined => {
      const next = measure();
      const shown = current.current;
      if (!next || (next.first === shown.first && next.capacity === shown.capacity)) return undefined;
      return { ...next, keyShift: keyShiftAfter(shown, next) };
    };
    // From the scroll or a resize: the rows change before the frame is painted.
    const update = (): void => {
      const next = changed();
      if (!next) return;
      const focus = focusInWindow(rows.current, current.current.first);
      flushSync(() => setWin(next));
      if (focus) restoreFocus(rows.current, next, focus);
    };
    // Here, in the commit, React applies the new window before the frame anyway.
    const next = changed();
    if (next) setWin(next);
    scrollParent.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(scrollParent);
    return () => {
      scrollParent.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scrollParent, measure]);

  const first = Math.max(0, Math.min(win.first, items.length - 1));
  const end = Math.min(items.length, first + win.capacity);
  const shown: ReactNode[] = [];
  for (let i = first; i < end; i++) shown.push(<Fragment key={i + win.keyShift}>{props.renderRow(items[i]!, i)}</Fragment>);
  return (
    <div ref={container} style={{ position: 'relative', height: items.length * rowHeight }}>
      <div ref={rows} style={{ transform: `translateY(${first * rowHeight}px)` }}>
        {shown}
      </div>
    </div>
  );
}

/** The focused element inside the window: its row's index and its path of child places in that row. */
interface RowFocus {
  element: HTMLElement;
  index: number;
  path: number[];
}

function focusInWindow(rows: HTMLElement | null, first: number): RowFocus | undefined {
  const active = document.activeElement;
  if (!rows || !(active instanceof HTMLElement) || !rows.contains(active) || active === rows) return undefined;
  const path: number[] = [];
  let node: Element = active;
  while (node.parentElement && node.parentElement !== rows) {
    path.unshift([...node.parentElement.children].indexOf(node));
    node = node.parentElement;
  }
  return { element: active, index: first + [...rows.children].indexOf(node), path };
}

function restoreFocus(rows: HTMLElement | null, win: RowWindow, focus: RowFocus): void {
  const place = focus.index - win.first;
  let node: Element | undefined = place >= 0 && place < win.capacity ? rows?.children[place] : undefined;
  for (const i of focus.path) node = node?.children[i];
  if (node === focus.element) return;
  if (node instanceof HTMLElement) node.focus({ preventScroll: true });
  else focus.element.blur();
}
