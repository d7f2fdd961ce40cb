// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '@/core/state/state-notifier';
import { provider } from './provider';
import { ProviderContainer } from './provider-container';
import { ProviderScope, useProviderState } from './react-bindings';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.setState(this.state + 1);
  }
}

afterEach(() => vi.useRealTimers());

describe('useProviderState', () => {
  it('creates the holder once under StrictMode, re-renders on change, disposes after unmount', () => {
    vi.useFakeTimers();
    // A mock, so that the repeated renders and effects of StrictMode can be shown to share one
    // build.
    const build = vi.fn(() => new Counter());
    const counter = provider(build);
    const container = new ProviderContainer({ disposeDelayMs: 20 });
    function View() {
      return <span>count {useProviderState(counter)}</span>;
    }
    // Rendering reads the counter before any effect subscribes, so a 20 ms timer is already
    // pending; the subscription cancels it.
    const { unmount } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    const holder = container.read(counter);
    // Wrapped in `act` so that React has applied the re-render before the text is checked.
    act(() => holder.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(1);
    unmount();
    act(() => {
      // Unmounting drops the last listener and starts the timer; exactly the configured 20 ms must
      // pass before the holder is disposed.
      vi.advanceTimersByTime(20);
    });
    expect(holder.disposed).toBe(true);
  });
});
