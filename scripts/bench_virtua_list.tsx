// The resource list's row window built on virtua, for the benchmark's side-by-side figures: the
// same props as the app's own FixedRowList, the rows laid out by the library. BENCH_VIRTUA_BUFFER
// (px, at build time) sets how far beyond the visible part it renders; the library's default
// otherwise.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';

declare const __BENCH_VIRTUA_BUFFER__: number | undefined;
const BUFFER = typeof __BENCH_VIRTUA_BUFFER__ === 'number' ? __BENCH_VIRTUA_BUFFER__ : undefined;

export interface FixedRowListProps<T> {
  scrollParent: HTMLElement;
  items: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
}

export function FixedRowList<T>(props: FixedRowListProps<T>): ReactNode {
  const scrollRef = useRef<HTMLElement>(props.scrollParent);
  scrollRef.current = props.scrollParent;
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The list's distance from the top of the scrolled content (the header and filter bar above it).
  const { scrollParent } = props;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || scrollParent.clientHeight === 0) return;
    setMargin(el.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop);
  }, [scrollParent, props.items.length]);
  return (
    <div ref={box}>
      <Virtualizer scrollRef={scrollRef} startMargin={margin} itemSize={props.rowHeight} bufferSize={BUFFER} data={props.items as T[]}>
        {(item: T, i: number) => <>{props.renderRow(item, i)}</>}
      </Virtualizer>
    </div>
  );
}
