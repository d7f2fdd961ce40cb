// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/utils/log/app-logger';
import { DynamicPlaceholderText, placeholderSource } from './dynamic-placeholder-text';

function shown(): string {
  // the incoming text is the one that is not hidden
  const texts = screen.getAllByText(/.+/, { selector: 'span:not([aria-hidden])' });
  // The last match in document order, so with several views on the page this is the text of the
  // last one.
  return texts[texts.length - 1].textContent ?? '';
}

/**
 * Lets pending promise callbacks run inside act, so that the state a view sets after its awaited
 * load is rendered before the next check. No fake time passes here.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

function tick(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The source is a module-level object, so a cached list or a replaced load function would
  // otherwise carry over into the next test.
  placeholderSource.reset();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DynamicPlaceholderText', () => {
  it('changes every interval in list order and wraps to the first', async () => {
    render(<DynamicPlaceholderText interval={5000} fetchRemote={false} />);
    const seen = [shown()];
    for (let i = 0; i < 5; i++) {
      // Stops one millisecond short of the period, so a change that comes too early fails here;
      // the single millisecond after it must bring the change.
      tick(4999);
      expect(shown()).toBe(seen[seen.length - 1]);
      tick(1);
      seen.push(shown());
    }
    // The built-in list has five titles, so the fifth change goes from index 4 back to index 0.
    expect(seen).toEqual(['人类简史', '原则', '思考，快与慢', '乌合之众', '跃迁', '人类简史']);
  });

  it('applying the loaded list resets to its first title and restarts the period', async () => {
    // Assigned when the view calls load while mounting, which lets the test choose the moment the
    // list arrives.
    let answer!: (list: string[]) => void;
    placeholderSource.load = () => new Promise((resolve) => (answer = resolve));
    render(<DynamicPlaceholderText interval={5000} />);
    tick(5000);
    expect(shown()).toBe('原则');
    // The list now arrives 3000 ms into the second period. A timer that was not restarted would
    // fire 2000 ms later, well inside the 4999 ms checked below.
    tick(3000);

    answer(['三体', '活着']);
    await flush();
    expect(shown()).toBe('三体');
    tick(4999);
    expect(shown()).toBe('三体');
    tick(1);
    expect(shown()).toBe('活着');
    expect(placeholderSource.cached).toEqual(['三体', '活着']);
  });

  it('shares one load between views, and a later view takes the cached list without loading', async () => {
    const load = vi.fn(async () => ['三体']);
    placeholderSource.load = load;
    render(
      <>
        <DynamicPlaceholderText interval={5000} />
        <DynamicPlaceholderText interval={8000} />
      </>,
    );
    await flush();
    // Mounted after the load has finished, so this view finds the cached list and never reaches
    // load.
    render(<DynamicPlaceholderText interval={5000} />);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    // Two views got the title from the shared promise and the third from the cache.
    expect(screen.getAllByText('三体')).toHaveLength(3);
  });

  it('caches nothing when the view is removed while the load runs, so the next view loads again', async () => {
    let answer!: (list: string[]) => void;
    const load = vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve)));
    placeholderSource.load = load;
    const first = render(<DynamicPlaceholderText interval={5000} />);
    // The load is still pending here. Its answer comes after the unmount, so the result is
    // dropped, yet the in-progress entry must still be cleared or the next view would wait on the
    // old promise.
    first.unmount();
    answer(['三体']);
    await flush();
    expect(placeholderSource.cached).toBeNull();
    expect(placeholderSource.inProgress).toBeNull();

    render(<DynamicPlaceholderText interval={5000} />);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<readonly string[]>, boolean]>([
    ['an empty result', async () => [], false],
    ['a failed load', async () => Promise.reject(new Error('offline')), true],
  ])('%s keeps the built-in list and caches nothing', async (_case, load, logs) => {
    const debug = vi.spyOn(AppLogger, 'debug');
    placeholderSource.load = load;
    render(<DynamicPlaceholderText interval={5000} />);
    await flush();
    expect(shown()).toBe('人类简史');
    expect(placeholderSource.cached).toBeNull();
    // Neither outcome restarts the timer, so the built-in list goes on with the period that began
    // at mounting.
    tick(5000);
    expect(shown()).toBe('原则');
    // Only the failed load may write this line; an empty result is not treated as an error.
    expect(debug.mock.calls.some(([line]) => line === 'DynamicPlaceholderText: fetch placeholders failed -> Error: offline')).toBe(
      logs,
    );
  });

  it('keeps the first hint without a timer when the interval is 0 or the list is empty', async () => {
    render(<DynamicPlaceholderText interval={0} fetchRemote={false} />);
    // Twelve default periods pass, so a timer running on the default interval would have changed
    // the text.
    tick(60000);
    expect(shown()).toBe('人类简史');
    cleanup();
    // An empty list starts no timer, and the text comes from the fixed title used when there is
    // nothing to index.
    render(<DynamicPlaceholderText placeholders={[]} fetchRemote={false} />);
    tick(60000);
    expect(shown()).toBe('人类简史');
  });
});

describe('AnimatedPlaceholderText', () => {
  it('slides the old text out and the new one in over the duration, then keeps only the new one', async () => {
    render(<DynamicPlaceholderText interval={5000} animationDuration={350} fetchRemote={false} />);
    // The first text has no predecessor, so there is a single span and no animation.
    expect(document.querySelectorAll('span')).toHaveLength(1);
    expect((document.querySelector('span') as HTMLElement).style.animation).toBe('');

    tick(5000);
    const outgoing = document.querySelector('span[aria-hidden]') as HTMLElement;
    expect(outgoing.textContent).toBe('人类简史');
    expect(outgoing.style.animation).toBe('placeholder-slide-out 350ms linear forwards');
    expect(screen.getByText('原则').style.animation).toBe('placeholder-slide-in 350ms linear');

    // Advancing the fake clock by the duration is enough to remove the old text; no animation
    // event is fired.
    tick(350);
    expect(document.querySelector('span[aria-hidden]')).toBeNull();
    expect(screen.getByText('原则')).toBeTruthy();
  });
});
