import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Lists up to this long are drawn whole: a short list costs less drawn than measured. */
export const virtualRowsFrom = 60;

export interface VirtualRowsProps {
  count: number;
  /** A row's likely height with its gap, px, until it has been drawn and measured. */
  estimateSize: number;
  rowKey: (index: number) => Key;
  /** One row; its gap to the next goes inside it as padding, so that measuring sees it. */
  renderRow: (index: number) => ReactNode;
  testId?: string;
}

/** Rows drawn beyond each edge of the view: a quick fling or a tap just past the edge finds them there. */
const overscan = 8;

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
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
  const scroller = useRef<HTMLElement | null>(null);
  // where the rows start within the scrolled content: what stands above them (a header, other cards)
  const [margin, setMargin] = useState(0);

  const attach = useCallback((element: HTMLDivElement | null) => {
    container.current = element;
    if (element !== null) scroller.current = scrollParentOf(element);
  }, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan,
    scrollMargin: margin,
  });

  useLayoutEffect(() => {
    const element = container.current;
    const outer = scroller.current;
    // a hidden page has no layout to read
    if (element === null || outer === null || outer.clientHeight === 0) return;
    const next = Math.round(element.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop);
    if (Math.abs(next - margin) > 1) setMargin(next);
    // read again when the rows change: what stands above them is drawn by then
  }, [count, margin]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={attach} data-testid={testId} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
