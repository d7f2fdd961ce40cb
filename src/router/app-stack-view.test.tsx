// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { AppNavigator, resetPageKeys } from './app-navigator';
import { buildPage } from '@/app/route-pages';
import { AppStackView } from './app-stack-view';
import { MemoryHistoryDriver } from './history-driver';
import { AppNavigatorContext } from './navigator-context';

// Unmounting comes first, so the view is gone before the real timers return. The page keys are
// reset because their source is shared at module level and would otherwise carry over between
// tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPageKeys();
});

/**
 * Starts a navigator at `/search` with flags that make the redirect return null, so the search
 * page stands. Only the two timeout functions are faked: promises and microtasks still run for
 * real, and the in-memory history needs them to report its moves.
 */
function mount() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const navigator = new AppNavigator(new MemoryHistoryDriver('/search'), {
    getUserAgreementAccepted: () => true,
    getFirstLaunch: () => false,
  });
  navigator.start();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <AppNavigatorContext.Provider value={navigator}>
        <AppStackView navigator={navigator} buildPage={buildPage} />
      </AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  // Sums up each drawn page as route:phase:inert or top:hidden or shown, in document order, so the
  // lowest page comes first. A hidden page is recognised by the inline `display: none` that a
  // hidden `Activity` puts on it.
  const pages = () =>
    [...document.querySelectorAll<HTMLElement>('.app-page')].map(
      (p) => `${p.dataset.route}:${p.dataset.phase}:${p.hasAttribute('inert') ? 'inert' : 'top'}:${p.style.display === 'none' ? 'hidden' : 'shown'}`,
    );
  return { navigator, pages };
}

describe('root stack view', () => {
  it('slides a pushed page in over the page below, then hides the covered page without unmounting it', async () => {
    const { navigator, pages } = mount();
    const below = document.querySelector('.app-page')!;
    expect(below.hasAttribute('data-first-screen')).toBe(true);
    act(() => void navigator.push('login'));
    expect(pages()).toEqual(['search:idle:inert:shown', 'login:enter:top:shown']);
    expect(document.querySelector('[data-route="login"]')!.getAttribute('data-transition')).toBe('bottomToTop');
    // The view settles its phases 330 ms after a move (300 for the transition plus 30), so 400 ms
    // is enough to see the end state.
    act(() => vi.advanceTimersByTime(400));
    expect(pages()).toEqual(['search:idle:inert:hidden', 'login:idle:top:shown']);

    // The in-memory history reports a move in a queued microtask; awaiting a promise inside `act`
    // lets such a report reach the view before the pages are read.
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    // The popped page is no longer in the stack but is still drawn above the rest to slide out. It
    // is already inert, since only the live top page takes input.
    expect(pages()).toEqual(['search:idle:top:shown', 'login:exit:inert:shown']);
    act(() => vi.advanceTimersByTime(400));
    expect(pages()).toEqual(['search:idle:top:shown']);
    // Getting the very same DOM node back proves that the covered page was hidden and not built
    // anew.
    expect(document.querySelector('.app-page')).toBe(below);
  });

  it('keeps the replaced page underneath until the new one has come in', () => {
    const { navigator, pages } = mount();
    act(() => navigator.replace('settings'));
    expect(pages()).toEqual(['search:leaving:inert:shown', 'settings:enter:top:shown']);
    act(() => vi.advanceTimersByTime(400));
    expect(pages()).toEqual(['settings:idle:top:shown']);
  });

  it('shows an error view instead of a page whose required argument is missing', () => {
    const { navigator } = mount();
    // An address alone carries no plan in its extra value, so the checkout's argument rule answers
    // `ok: false`.
    act(() => navigator.replaceLocation('/membership/checkout'));
    const top = document.querySelector('[data-route="membershipCheckout"]')!;
    expect(top.textContent).toContain('加载失败');
  });
});
