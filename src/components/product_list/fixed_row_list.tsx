import { Fragment, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface FixedRowListProps<T> {
  /** The element that scrolls the list (it may scroll other content above the list too). */
  scrollParent: HTMLElement;
  items: readonly T[];
  /** Every row's height in CSS pixels; a row must be exactly this tall. */
  rowHeight: number;
  /** A list of at most this many rows is rendered whole; a longer one through the moving window. */
  wholeUpTo?: number;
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
 * The key shift after the window moves from `from` to `to`. While any row stays in the window
 * every row keeps its key, so a row keeps its element as long as it is in the window (an element
 * that is tapped, focused or scrolled into view shows the same row throughout) and only the rows at
 * the edge are built. A jump past the whole window gives the new rows the keys of the old ones in
 * order: every element is reused in place, which is cheaper than building the window anew.
 */
export function keyShiftAfter(from: KeyedWindow, to: RowWindow): number {
  const moved = to.first - from.first;
  return Math.abs(moved) >= to.capacity ? from.keyShift - moved : from.keyShift;
}

/** Lists up to this many rows are rendered whole: they cost little, and a fling never outruns them. */
export const WHOLE_LIST_ROWS = 300;

/** Which way the list last scrolled: 1 towards its end, -1 towards its start. */
export type Travel = 1 | -1;

/** Where the window stands and which list it covers. */
export interface WindowPlace {
  /** The list's top, in px below the scroller's top (negative once scrolled past it). */
  listTop: number;
  /** The scroller's visible height in px. */
  viewport: number;
  rowHeight: number;
  count: number;
  travel: Travel;
  /** Lists of at most this many rows are rendered whole. */
  wholeUpTo?: number;
}

/**
 * The window that covers the visible part of the list, two screenfuls beyond it in the direction
 * of travel (a fling scrolls on the compositor, ahead of the scroll events that move the window;
 * on a slow phone one screenful is passed before the main thread catches up) and half a screenful
 * behind it (for a turn of direction). Its size stays the same either way, so a
 * turn moves the window instead of building rows anew. A short list is one window of all its rows.
 */
export function rowWindow({ listTop, viewport, rowHeight, count, travel, wholeUpTo = WHOLE_LIST_ROWS }: WindowPlace): RowWindow {
  if (count <= wholeUpTo) return { first: 0, capacity: count };
  const screen = Math.max(1, Math.ceil(viewport / rowHeight));
  const ahead = 2 * screen;
  const behind = Math.ceil(screen / 2);
  const capacity = screen + 1 + ahead + behind;
  const top = Math.floor(Math.max(0, -listTop) / rowHeight) - (travel > 0 ? behind : ahead);
  const first = Math.max(0, Math.min(top, count - capacity));
  return { first, capacity };
}

/**
 * A list of rows of one fixed height that renders only the rows in view and those around them
 * (see rowWindow) inside a spacer of the full height; a short list is rendered whole. A gentle
 * scroll builds only the rows that come into view; a fast one, which jumps most of a screen per frame, shows the next rows in the
 * elements it has (see keyShiftAfter), changing text and attributes in place instead of building
 * and removing a screenful of elements per frame. The window moves in the scroll event itself, so
 * a row is never missing from a painted frame, and the rows stay in the document in their visual
 * order. The focus follows its row when the window moves, and is let go when its row leaves the
 * window.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>): ReactNode {
  const { scrollParent, items, rowHeight, wholeUpTo = WHOLE_LIST_ROWS } = props;
  const container = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  // Until it is measured, the window holds a short list whole and a long one's first screenful.
  const [win, setWin] = useState<KeyedWindow>(() => ({
    ...rowWindow({ listTop: 0, viewport: scrollParent.clientHeight || 1, rowHeight, count: items.length, travel: 1, wholeUpTo }),
    keyShift: 0,
  }));
  // A short list shows whole even before it is measured (a page that opens under another).
  const whole = items.length <= wholeUpTo;
  const shownWin = whole ? { first: 0, capacity: items.length, keyShift: win.keyShift } : win;
  const current = useRef(shownWin);
  current.current = shownWin;
  // The last scroll position seen and the way the list moved to it.
  const travel = useRef<{ top: number; travel: Travel }>({ top: scrollParent.scrollTop, travel: 1 });

  const measure = useCallback((): RowWindow | undefined => {
    const list = container.current;
    // A scroller without a size is not shown (a page under the one on top): the window stays as
    // it was, so the rows are there the moment the page shows again.
    if (!list || scrollParent.clientHeight === 0) return undefined;
    if (items.length <= wholeUpTo) return { first: 0, capacity: items.length };
    const listTop = list.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top;
    const top = scrollParent.scrollTop;
    const moved = top - travel.current.top;
    if (moved !== 0) travel.current = { top, travel: moved > 0 ? 1 : -1 };
    return rowWindow({ listTop, viewport: scrollParent.clientHeight, rowHeight, count: items.length, travel: travel.current.travel, wholeUpTo });
  }, [scrollParent, rowHeight, wholeUpTo, items.length]);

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

  const first = Math.max(0, Math.min(shownWin.first, items.length - 1));
  const end = Math.min(items.length, first + shownWin.capacity);
  const shown: ReactNode[] = [];
  for (let i = first; i < end; i++) shown.push(<Fragment key={i + shownWin.keyShift}>{props.renderRow(items[i]!, i)}</Fragment>);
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
