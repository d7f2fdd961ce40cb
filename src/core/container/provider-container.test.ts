/*
 * Runs the container on a fake clock and checks it from outside: by the identity of the values it
 * returns, their `disposed` flag, and the calls that listeners and observers receive. The first
 * group covers when a holder is created, kept and disposed; the second covers how changes, failed
 * builds, overrides and observer events travel. Each test makes its own providers and container,
 * so no holder is shared. Providers marked `keepAlive` take the disposal timer out of tests that
 * are about something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '@/core/state/state-notifier';
import { provider, providerFamily } from './provider';
import { overrideFamily, overrideWithValue, ProviderContainer } from './provider-container';
import type { ProviderObserver } from './provider-observer';

/**
 * Both methods go through `setState`, so `set` with the current number shows how an equal update
 * is treated.
 */
class Counter extends StateNotifier<number> {
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.setState(this.state + 1);
  }
  set(value: number) {
    this.setState(value);
  }
}

// The container waits with `setTimeout`, so the fake clock has to be in place before a test
// creates its first element.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProviderContainer lifetimes', () => {
  it('creates on first read and disposes an unwatched holder after the grace period', () => {
    const build = vi.fn(() => new Counter());
    const counter = provider(build, { name: 'counter' });
    const container = new ProviderContainer({ disposeDelayMs: 50 });
    expect(build).not.toHaveBeenCalled();
    const first = container.read(counter);
    expect(container.read(counter)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    // The wait began at the first read; the second read did not restart it, so 50 ms in total is
    // enough.
    vi.advanceTimersByTime(50);
    expect(first.disposed).toBe(true);
    expect(container.read(counter)).not.toBe(first);
  });

  it('keeps a holder that is watched again within the grace period (a re-mount)', () => {
    const counter = provider(() => new Counter());
    const container = new ProviderContainer({ disposeDelayMs: 50 });
    const stop = container.listen(counter, () => {});
    // Needed to build the holder: `listen` on its own only registers the callback.
    const holder = container.read(counter);
    stop();
    vi.advanceTimersByTime(10);
    // `stop` started a 50 ms timer, and this call at 10 ms cancels it. The 100 ms that follow
    // would otherwise have run past it.
    const stopAgain = container.listen(counter, () => {});
    vi.advanceTimersByTime(100);
    expect(holder.disposed).toBe(false);
    expect(container.read(counter)).toBe(holder);
    stopAgain();
    vi.advanceTimersByTime(50);
    expect(holder.disposed).toBe(true);
  });

  it('never disposes keep-alive holders until the container goes', () => {
    const onDispose = vi.fn();
    const service = provider(
      (ref) => {
        ref.onDispose(onDispose);
        return new Counter();
      },
      { keepAlive: true },
    );
    // Even with a delay of 0, a keep-alive element gets no timer, so the 10 seconds below change
    // nothing.
    const container = new ProviderContainer({ disposeDelayMs: 0 });
    const holder = container.read(service);
    vi.advanceTimersByTime(10_000);
    expect(holder.disposed).toBe(false);
    container.dispose();
    expect(holder.disposed).toBe(true);
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('gives one member per family key and keeps members apart', () => {
    const family = providerFamily((_ref, key: string) => new Counter(key.length), { keepAlive: true });
    const container = new ProviderContainer();
    // The very same object is required, because the container stores elements by provider
    // identity.
    expect(family.of('abc')).toBe(family.of('abc'));
    expect(container.read(family.of('abc'))).toBe(container.read(family.of('abc')));
    expect(container.read(family.of('abc')).state).toBe(3);
    expect(container.read(family.of('a')).state).toBe(1);
  });
});

describe('ProviderContainer changes', () => {
  it('calls listeners only for later changes unless asked, and not for equal updates', () => {
    const counter = provider(() => new Counter(), { keepAlive: true });
    const container = new ProviderContainer();
    const seen: number[] = [];
    const seenWithCurrent: number[] = [];
    container.listen(counter, (c) => seen.push(c.state));
    // Asking for the current value also builds the counter, which is why 0 is recorded here but
    // not in `seen`.
    container.listen(counter, (c) => seenWithCurrent.push(c.state), { fireImmediately: true });
    const holder = container.read(counter);
    holder.increment();
    // The state is already 1 after `increment`, so neither list grows.
    holder.set(1);
    expect(seen).toEqual([1]);
    expect(seenWithCurrent).toEqual([0, 1]);
  });

  it('rebuilds a dependent when a watched input changes and disposes the old value', () => {
    const source = provider(() => new Counter(1), { keepAlive: true });
    // Each build makes a new object with its own `dispose` mock, so the first value can be checked
    // after it has been replaced.
    const doubled = provider((ref) => ({ value: ref.watch(source).state * 2, dispose: vi.fn() }));
    const container = new ProviderContainer();
    const values: number[] = [];
    container.listen(doubled, (d) => values.push(d.value));
    // This read runs the build and so links `doubled` to `source`; without it the change below
    // would reach no dependent.
    const firstDerived = container.read(doubled);
    // The rebuild gives 5 * 2 = 10. The earlier 2 is missing from the list because the listener
    // was not asked for the current value.
    container.read(source).set(5);
    expect(values).toEqual([10]);
    expect(firstDerived.dispose).toHaveBeenCalled();
  });

  it('keeps a failed build failed (no retry) until invalidated', () => {
    let fail = true;
    const build = vi.fn(() => {
      if (fail) throw new Error('boom');
      return 42;
    });
    const flaky = provider(build, { keepAlive: true });
    const container = new ProviderContainer();
    expect(() => container.read(flaky)).toThrow('boom');
    // The build would now succeed, so a second 'boom' can only be the stored error.
    fail = false;
    expect(() => container.read(flaky)).toThrow('boom');
    expect(build).toHaveBeenCalledTimes(1);
    // Nobody watches `flaky`, so this removes its element and the next read builds a new one.
    container.invalidate(flaky);
    expect(container.read(flaky)).toBe(42);
  });

  it('a failed build is retried when one of its inputs changes', () => {
    const input = provider(() => new Counter(0), { keepAlive: true });
    const dependent = provider(
      (ref) => {
        // The link to `input` is made before the throw, and it survives the failed build.
        const n = ref.watch(input).state;
        if (n === 0) throw new Error('not yet');
        return n;
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    // With a listener present, the change to 3 rebuilds the dependent during `set`, not at the
    // next read.
    container.listen(dependent, () => {});
    expect(() => container.read(dependent)).toThrow('not yet');
    container.read(input).set(3);
    expect(container.read(dependent)).toBe(3);
  });

  it('applies overrides for single providers and whole families', () => {
    const real = provider(() => 'real');
    const family = providerFamily((_ref, n: number) => `real ${n}`);
    const container = new ProviderContainer({
      overrides: [overrideWithValue(real, 'fake'), overrideFamily(family, (_ref, n) => `fake ${n}`)],
    });
    expect(container.read(real)).toBe('fake');
    expect(container.read(family.of(2))).toBe('fake 2');
  });

  it('reports creation, updates and disposal to observers', () => {
    const events: string[] = [];
    const observer: ProviderObserver = {
      didAddProvider: (p, v) => events.push(`add ${p.name} ${String(v)}`),
      didUpdateProvider: (p, a, b) => events.push(`update ${p.name} ${String(a)}->${String(b)}`),
      didDisposeProvider: (p) => events.push(`dispose ${p.name}`),
    };
    const counter = provider(() => new Counter(), { name: 'counter' });
    const container = new ProviderContainer({ observers: [observer], disposeDelayMs: 0 });
    const stop = container.listen(counter, () => {});
    // The read builds the counter and reports the add with state 0; the increment then reports
    // 0->1.
    container.read(counter).increment();
    stop();
    // A delay of 0 still goes through a timer, so the clock must run once before the disposal is
    // reported.
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['add counter 0', 'update counter 0->1', 'dispose counter']);
  });
});
