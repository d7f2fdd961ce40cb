// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { AppNavigator, resetPageKeys } from './app-navigator';
import { buildPage } from '@/app/route-pages';
import { MemoryHistoryDriver } from './history-driver';
import type { StackEntry } from './navigation-stack';
import { AppNavigatorContext } from './navigator-context';

// Unmounting here keeps the page of one test out of the queries of the next, and the page keys
// start afresh for each test.
afterEach(() => {
  cleanup();
  resetPageKeys();
});

/**
 * Terms accepted and first launch over, so that neither the agreement nor the onboarding stands in
 * the way of the stack under test.
 */
const flags = { getUserAgreementAccepted: () => true, getFirstLaunch: () => false };

/** The navigator after a reload of the given stack (one history entry per page), with its top page shown. */
function reloaded(appStack: StackEntry[]) {
  const history = new MemoryHistoryDriver();
  // Each history entry carries the stack up to and including its own page: for three pages the
  // states hold one, two and three entries. The first page replaces the current entry instead of
  // adding to it, which keeps history and stack equally long.
  appStack.forEach((entry, i) => {
    const state = { appStack: appStack.slice(0, i + 1) };
    if (i === 0) history.replace(entry.location, state);
    else history.push(entry.location, state);
  });
  const navigator = new AppNavigator(history, flags);
  // History has to be filled before the start, and the top page is read from the stack after it.
  // The page is rendered this one time, so the tests check later navigation on the navigator's
  // stack, not on the screen.
  navigator.start();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <AppNavigatorContext.Provider value={navigator}>{buildPage(navigator.stack.at(-1)!, navigator)}</AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.name);
const shell: StackEntry = { key: 's', name: 'profile', location: '/profile', branch: 2 };
const centre: StackEntry = { key: 'm', name: 'membership', location: '/membership' };
/**
 * The argument is typed unknown so that a test can hand over a malformed plan or none.
 */
const checkout = (extra: unknown): StackEntry => ({ key: 'c', name: 'membershipCheckout', location: '/membership/checkout', extra });

async function chooseAgain(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '重新选择' }));
    // Waiting one timer turn inside act lets promises settled by the click run their course before
    // the stack is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('a checkout whose plan cannot be read', () => {
  it('says so and goes back to the membership centre it came from', async () => {
    // An argument is present but is no complete plan. The membership centre lies directly below,
    // so going back leaves two of the three pages.
    const navigator = reloaded([shell, centre, checkout({ planId: 'p1' })]);
    expect(screen.getByText('套餐信息加载失败，请重新选择套餐')).toBeTruthy();
    await chooseAgain();
    expect(names(navigator)).toEqual(['profile', 'membership']);
  });

  it('opened without a plan, is replaced by the membership centre above what was below, or above the profile tab', async () => {
    // Here the page below is a book, so the checkout gives its place to the membership centre and
    // the stack stays three deep.
    const below = reloaded([shell, { key: 'd', name: 'audioDetail', location: '/home/audio/detail', extra: 'b1' }, checkout(undefined)]);
    await chooseAgain();
    expect(names(below)).toEqual(['profile', 'audioDetail', 'membership']);
    // Without this the first page would still be mounted, and the lookup of the button by its name
    // would find two.
    cleanup();

    const alone = reloaded([checkout(undefined)]);
    await chooseAgain();
    // With nothing below, one page becomes two: the profile tab, branch 2 as in the shell entry,
    // is put underneath.
    expect([names(alone), alone.stack[0].branch]).toEqual([['profile', 'membership'], 2]);
  });
});

describe('a page that cannot be shown, its address opened alone', () => {
  it.each([
    ['an unknown address', { key: 'x', name: '', location: '/no/such/page' }, '页面不存在', '返回首页'],
    ['a book page without its key', { key: 'b', name: 'audioDetail', location: '/home/audio/detail' }, '页面信息缺失，无法打开', '返回'],
    ['a code page without its number', { key: 'v', name: 'verifyCode', location: '/auth/verify?phone=1' }, '页面信息缺失，无法打开', '返回'],
  ])('%s says so in Chinese and leads home', async (_name, entry, message, action) => {
    const navigator = reloaded([entry as StackEntry]);
    expect(screen.getByText(message)).toBeTruthy();
    // The message must not show the raw address, query included.
    expect(document.body.textContent).not.toContain(entry.location);
    await act(async () => {
      // Several buttons may carry this name; the last one is pressed.
      fireEvent.click(screen.getAllByRole('button', { name: action }).at(-1)!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Even the button that says 返回 leads to the home tab, since a stack of one page has nothing to
    // go back to.
    expect([names(navigator), navigator.stack[0].branch]).toEqual([['home'], 0]);
  });
});
