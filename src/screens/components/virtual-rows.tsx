import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';

/** Lists up to this long are drawn whole: a short list costs less drawn than measured. */
export const virtualRowsFrom = 60;

export interface VirtualRowsProps {
  count: number;
  /** A row's likely height with its gap, px, until it has been drawn and measured. */
  estimateSize: number;
  rowKey: (index: number) => Key;
  /** One row; its gap to the next goes inside it, so that measuring sees it. */
  renderRow: (index: number) => ReactNode;
  testId?: string;
}

/** How far beyond each edge of the view rows are drawn, px: a quick fling or a tap just past the edge finds them. */
const overscanPx = 400;

/** Rows drawn where the view cannot be read (a page not laid out yet). */
const firstRows = 20;

interface Range {
  readonly start: number;
  readonly end: number;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** The first index whose row ends below `y`. */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The rows of a long list inside whatever scrolls around it: only those in and near the view are drawn, so
 * that ten thousand entries cost what a screenful does. Short lists are drawn whole.
 */
export function VirtualRows(props: VirtualRowsProps) {
  if (props.count < virtualRowsFrom) {
    return (
      <div data-testid={props.testId}>
        {Array.from({ length: props.count }, (_, index) => (
          <div key={props.rowKey(index)}>{props.renderRow(index)}</div>
        ))}
      </div>
    );
  }
  return <WindowedRows {...props} />;
}

function WindowedRows({ count, estimateSize, rowKey, renderRow, testId }: VirtualRowsProps) {
  const container = useRef<HTMLDivElement | null>(null);
  // measured heights by index, 0 while a row has not been drawn; kept while the page is hidden
  const sizes = useRef(new Float64Array(0));
  if (sizes.current.length !== count) {
    const grown = new Float64Array(count);
    grown.set(sizes.current.subarray(0, Math.min(count, sizes.current.length)));
    sizes.current = grown;
  }
  const [measured, remeasured] = useState(0);
  // nothing is drawn in the task that brings the list: its first rows come in a task of their own
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });

  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i += 1) offsets[i + 1] = offsets[i] + (sizes.current[i] || estimateSize);
  const latest = useRef({ offsets, count });
  latest.current = { offsets, count };

  const observer = useRef<ResizeObserver | null>(null);
  const update = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    let stop = () => {};
    const start = () => {
      const rows = latest.current.count;
      setRange((shown) => (shown.end === 0 ? { start: 0, end: Math.min(rows, firstRows) } : shown));
      const element = container.current;
      const scroller = element === null ? null : scrollParentOf(element);
      if (element === null || scroller === null) return;
      stop = watch(element, scroller);
      // read before the rows are drawn, so that the page's layout holds only what stands around them
      update.current();
    };
    const watch = (element: HTMLDivElement, scroller: HTMLElement) => {
      update.current = () => {
        // a hidden page has no layout to read
        if (scroller.clientHeight === 0) return;
        const { offsets: at, count: rows } = latest.current;
        // how far the rows' start lies above the top of the view; what stands above them and a pulled header included
        const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
        const first = rowAt(at, rows, top - overscanPx);
        const end = Math.min(rows, rowAt(at, rows, top + scroller.clientHeight + overscanPx) + 1);
        setRange((shown) => (shown.start === first && shown.end === end ? shown : { start: first, end }));
      };
      const onScroll = () => update.current();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      const resized = new ResizeObserver((entries) => {
        const { offsets: at } = latest.current;
        const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
        let shift = 0;
        let changed = false;
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.index);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (!(index < sizes.current.length) || height <= 0) continue;
          const before = sizes.current[index] || estimateSize;
          if (height === before && sizes.current[index] !== 0) continue;
          sizes.current[index] = height;
          changed = true;
          // a row above the view that grows or shrinks would move what is in view: the view moves with it
          if (at[index + 1] <= top) shift += height - before;
        }
        if (!changed) return;
        if (shift !== 0) scroller.scrollTop += shift;
        remeasured((n) => n + 1);
      });
      observer.current = resized;
      for (const row of element.children) resized.observe(row);
      return () => {
        scroller.removeEventListener('scroll', onScroll);
        resized.disconnect();
        observer.current = null;
        update.current = () => {};
      };
    };
    const timer = setTimeout(start, 0);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [estimateSize]);

  // rows added, removed or measured, or what stands around them, move the edges of what must be drawn; a
  // render that only draws a new range does not, and reading the layout then would lay out the rows just
  // drawn in the task that drew them
  const seen = useRef({ range, count, measured });
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { range, count, measured };
    if (before.range !== range && before.count === count && before.measured === measured) return;
    update.current();
  });

  const measure = useCallback((row: HTMLDivElement | null) => {
    if (row !== null) observer.current?.observe(row);
  }, []);

  const end = Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let index = Math.min(range.start, end); index < end; index += 1) {
    rows.push(
      <div
        key={rowKey(index)}
        data-index={index}
        ref={measure}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${offsets[index]}px)` }}
      >
        {renderRow(index)}
      </div>,
    );
  }
  return (
    <div ref={container} data-testid={testId} style={{ position: 'relative', height: offsets[count] }}>
      {rows}
    </div>
  );
}
