// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual-rows';

/**
 * Handed to the list as `estimateSize`. The stubbed observer never reports a height, so row n
 * always starts at n × 100 px, which the expected ranges rely on.
 */
const rowHeight = 100;
const viewHeight = 600;

/** Row indexes in the page, in order. */
const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));

/** Each layout read, with how many rows stood in the page while it was read. */
let reads: number[] = [];
let scrolled = 0;

beforeEach(() => {
  reads = [];
  scrolled = 0;
  vi.useFakeTimers();
  // WindowedRows builds a ResizeObserver as soon as it finds its scroller, and jsdom has none.
  // This one never calls back, so no row is ever measured.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads.push(drawn().length);
    // the scroller's top is the view's; the rows' container starts `scrolled` px above it
    const top = this.dataset.testid === 'rows' ? -scrolled : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mountList(laidOut: boolean) {
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <VirtualRows count={10_000} estimateSize={rowHeight} rowKey={(i) => i} renderRow={(i) => <span>第 {i} 行</span>} testId="rows" />
    </div>,
  );
  const scroller = view.getByTestId('scroller');
  // jsdom lays nothing out, so the height is put on the element by hand. Setting it after `render`
  // is early enough, since the list first reads it in a timer.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: laidOut ? viewHeight : 0 });
  return scroller;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('VirtualRows', () => {
  // At 5000 px the band runs from 4600 to 6000: row 46 is the first to end below 4600, row 60 the
  // first below 6000, and the end is exclusive, hence 46 to 61.
  it.each([
    // 400 px beyond each edge of a 600 px view of 100 px rows
    ['at the top of a laid-out view', true, 0, range(0, 11)],
    ['scrolled 5000 px down', true, 5000, range(46, 61)],
    ['in a page not laid out yet: the first twenty', false, 0, range(0, 20)],
  ])('draws nothing in the render that brings the list, then the rows %s in a later task', (_, laidOut, offset, rows) => {
    scrolled = offset;
    mountList(laidOut);
    expect(drawn()).toEqual([]);
    expect(reads).toEqual([]);

    act(() => vi.runAllTimers());

    expect(drawn()).toEqual(rows);
  });

  it('reads the layout before the first rows are drawn, not in the render that draws them, and again on a scroll', () => {
    const scroller = mountList(true);
    act(() => vi.runAllTimers());
    expect(drawn()).toEqual(range(0, 11));
    expect(reads.length).toBeGreaterThan(0);
    // A read made after the first rows were inserted would have recorded 11 here, not 0.
    expect(reads.every((rowsInPage) => rowsInPage === 0)).toBe(true);

    scrolled = 2000;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).toEqual(range(16, 31));
  });
});
