// @vitest-environment jsdom
import { Activity } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/** Touch listeners added and not yet removed, by event type. */
function countTouchListeners() {
  // Counts calls, not distinct listeners: the DOM ignores a second add of the same function, but
  // this map still goes up by one. A component that adds and removes in pairs comes back to its
  // earlier number.
  const live = new Map<string, number>();
  // The real methods are taken before the spies go in; calling them through the prototype inside a
  // spy would recurse without end.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const spies = [
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      if (type.startsWith('touch')) live.set(type, (live.get(type) ?? 0) + 1);
      add.call(this, type, listener, options);
    }),
    vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      if (type.startsWith('touch')) live.set(type, (live.get(type) ?? 0) - 1);
      remove.call(this, type, listener, options);
    }),
  ];
  return { live: (type: string) => live.get(type) ?? 0, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

const head = () => screen.getByTestId('pull-to-refresh-head');
const root = () => head().parentElement as HTMLElement;

/** A finger put down on the content and moved down by each of `moves` px in turn, then lifted or not. */
function drag(moves: number[], lift = true) {
  const target = screen.getByText('内容');
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  for (const dy of moves) fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + dy }] });
  if (lift) fireEvent.touchEnd(target, { touches: [] });
}

beforeEach(() => {
  // Only the timeout functions are faked. Promises keep running for real, so the tests flush them
  // with an async act and move the clock separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PullToRefresh', () => {
  it('adds no touch listener when its page is shown again, and removes its own when it goes', () => {
    const counter = countTouchListeners();
    try {
      const view = (mode: 'visible' | 'hidden') => (
        <Activity mode={mode}>
          <PullToRefresh onRefresh={() => Promise.resolve()}>
            <p>内容</p>
          </PullToRefresh>
        </Activity>
      );
      const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
      // React listens at the root of the page once, for every event
      const container = document.body.appendChild(document.createElement('div'));
      // The plain paragraph makes React attach its own root listeners first, so the difference
      // between before and shown is what PullToRefresh adds.
      const { rerender, unmount } = render(<p>空</p>, { container });
      const before = types.map(counter.live);
      rerender(view('visible'));
      const shown = types.map(counter.live);
      expect(shown).not.toEqual(before);
      // Hiding an Activity runs the effect cleanups and showing it runs the effects again while
      // the DOM stays. A missing removal would therefore add one listener per trip, five by the
      // end.
      for (let trip = 0; trip < 5; trip += 1) {
        rerender(view('hidden'));
        rerender(view('visible'));
      }
      expect(types.map(counter.live)).toEqual(shown);
      rerender(<p>空</p>);
      expect(types.map(counter.live)).toEqual(before);
      unmount();
    } finally {
      // The spies sit on a global prototype, so they must be taken off even when an expectation
      // fails, or they would leak into the following tests.
      counter.restore();
    }
  });

  it('refreshes once when let go past the threshold, shows each state, and closes after the completion time', async () => {
    // Keeps the resolver outside the promise, so the test decides when the refresh ends and can
    // look at the loading state first.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} headHeight={80} threshold={50} completeDelay={500}>
        <p>内容</p>
      </PullToRefresh>,
    );
    // With a head of 80 the rubber band works on 400: 20 px of finger gives 20 * 400 * 0.5 / (400
    // + 10), about 10 px of header, short of the threshold of 50.
    drag([20], false);
    expect(head().textContent).toBe('下拉刷新');
    // The same finger goes on from its start at 100, so this is a pull of 200 px: 200 * 400 * 0.5
    // / (400 + 100) opens the header 80 px, past the threshold.
    fireEvent.touchMove(screen.getByText('内容'), { touches: [{ clientX: 100, clientY: 300 }] });
    expect(head().textContent).toBe('释放立即刷新');
    fireEvent.touchEnd(screen.getByText('内容'), { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head().textContent).toBe('加载中...');
    expect(head().style.height).toBe('80px');

    // a finger while it refreshes asks nothing more
    drag([250]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(head().textContent).toBe('刷新成功');
    // The completed state lasts the 500 ms of completeDelay. The height then drops to 0 at once,
    // but the status returns to pulling only after the 300 ms closing time, hence the second
    // advance.
    await act(async () => vi.advanceTimersByTime(500));
    expect(head().style.height).toBe('0px');
    act(() => vi.advanceTimersByTime(300));
    expect(root().dataset.pullStatus).toBe('pulling');
  });

  it.each([
    ['a short pull', () => drag([30])],
    ['a drag that starts upwards', () => drag([-10, 250])],
    ['a sideways swipe', () => {
      // The first move goes 60 px across and 10 down, which settles the gesture as not a pull. The
      // later 300 px downwards must not reopen that decision.
      const target = screen.getByText('内容');
      fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: 160, clientY: 110 }] });
      fireEvent.touchMove(target, { touches: [{ clientX: 200, clientY: 400 }] });
      fireEvent.touchEnd(target, { touches: [] });
    }],
    ['a pull on a list scrolled down', () => {
      // The scroller is an ancestor of the component, so this covers the part of the check that
      // looks above the component's own root.
      (screen.getByTestId('scroller') as HTMLElement).scrollTop = 40;
      drag([250]);
    }],
    ['a cancelled pull', () => {
      // The pull is far enough to refresh: with the default head of 40, 250 px opens about 77 px
      // against a threshold of 50. Only the cancel keeps it from doing so.
      drag([250], false);
      fireEvent.touchCancel(screen.getByText('内容'), { touches: [] });
    }],
  ])('does not refresh for %s', (_name, gesture) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} threshold={50}>
          <p>内容</p>
        </PullToRefresh>
      </div>,
    );
    gesture();
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(head().style.height).toBe('0px');
    expect(root().dataset.pullStatus).toBe('pulling');
  });

  it('closes when the refresh fails and can be pulled again', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('服务繁忙')));
    render(
      <PullToRefresh onRefresh={onRefresh} threshold={50}>
        <p>内容</p>
      </PullToRefresh>,
    );
    drag([250]);
    // Lets the rejection reach the component's catch, which starts the closing timer. Advancing
    // the clock before that would find no timer to fire.
    await act(async () => {});
    act(() => vi.advanceTimersByTime(300));
    expect(root().dataset.pullStatus).toBe('pulling');
    // A touch that starts while the status is refreshing is ignored, so a second call also proves
    // that the failure released that state.
    drag([250]);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
