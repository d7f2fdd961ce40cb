// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistoryDriver, type HistoryLocation } from './history-driver';

/**
 * Resolves with the next reported move and removes its own listener, so each call covers one move.
 * It is called before `go`, so that the listener is in place when `popstate` fires.
 */
function nextMove(driver: BrowserHistoryDriver): Promise<HistoryLocation> {
  return new Promise((resolve) => {
    const stop = driver.listen((location) => {
      stop();
      resolve(location);
    });
  });
}

describe('the browser history', () => {
  // The tests share one jsdom window. This clears the current entry's address and state, but the
  // entries pushed before it stay in the history.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('keeps each entry with its state, and reports moves back and forward with the entry they reach', async () => {
    const driver = new BrowserHistoryDriver();
    driver.replace('/', { appStack: ['home'] });
    driver.push('/search?q=a', { appStack: ['home', 'search'] });
    expect(driver.location).toEqual({ pathname: '/search', search: '?q=a', state: { appStack: ['home', 'search'] } });

    let back = nextMove(driver);
    driver.go(-1);
    expect(await back).toEqual({ pathname: '/', search: '', state: { appStack: ['home'] } });

    back = nextMove(driver);
    driver.go(1);
    expect((await back).pathname).toBe('/search');
  });

  // An index of 3 in the stored entry makes the next push write 4. A bare string such as `plain`
  // is not an object, so no state is read from it.
  it('reads the state of an entry an earlier version wrote, and nothing from an entry of no known layout', () => {
    window.history.replaceState({ usr: { appStack: ['settings'] }, idx: 3, key: 'old' }, '', '/settings');
    const driver = new BrowserHistoryDriver();
    expect(driver.location.state).toEqual({ appStack: ['settings'] });
    driver.push('/contact', 'next');
    expect(window.history.state).toMatchObject({ usr: 'next', idx: 4 });
    window.history.replaceState('plain', '', '/');
    expect(driver.location.state).toBeUndefined();
  });

  it('reports nothing for its own push and replace, nor after the listener is removed', async () => {
    const driver = new BrowserHistoryDriver();
    const seen: string[] = [];
    const stop = driver.listen((l) => seen.push(l.pathname));
    driver.push('/profile', 1);
    driver.replace('/settings', 2);
    stop();
    // The second listener shows that the step back really was reported, so the empty `seen` comes
    // from the removal and not from checking too early.
    const other = nextMove(driver);
    driver.go(-1);
    await other;
    expect(seen).toEqual([]);
    expect(driver.location.state).not.toBe(2);
  });
});
