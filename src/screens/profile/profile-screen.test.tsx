// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue } from '@/core/container/provider-container';
import type { BookDetailModel } from '@/models/book-detail-model';
import { WalletBalancesModel } from '@/models/wallet-balances-model';
import { WalletCurrencyBalance } from '@/models/wallet-currency-balance';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { paymentsWarmUpProvider } from './payments-warm-up';
import { ProfileScreen } from './profile-screen';
import { showPage, user } from '@/test/profile-test-kit';

setUpAntdMobile();
// Unmounts each test's page. Without it the next test's getByTestId would find two matching
// elements and throw.
afterEach(cleanup);

/**
 * Amounts are strings, and the same one fills both the available slot and the last one, so a test
 * can check that '12.50' keeps its trailing zero.
 */
const balance = (currency: string, available: string) => new WalletCurrencyBalance(currency, 1, available, '0', available);
/**
 * Frame callbacks run in the order they were requested, so one the page asked for while rendering
 * has already run when this promise resolves. act flushes the state changes it caused.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Renders the page with a payments start that is merely recorded. The overrides entry comes after
 * the spread, so it replaces a list given in options instead of adding to it.
 */
function show(options: Parameters<typeof showPage>[1] = {}) {
  const warmUp = { initialize: vi.fn(() => Promise.resolve()) };
  const world = showPage(<ProfileScreen />, { ...options, overrides: [overrideWithValue(paymentsWarmUpProvider, warmUp)] });
  return { ...world, warmUp };
}

describe('ProfileScreen', () => {
  it('logged out: asks to log in, shows zero balances, and guards the balance and function entries', () => {
    const { navigator } = show({ loggedIn: false });
    expect(screen.getByTestId('user-card').textContent).toBe('点击登录/注册');
    expect(screen.getByTestId('balance-岚栎叶').textContent).toBe('0');
    expect(screen.getByTestId('balance-钻石').textContent).toBe('0');
    for (const name of ['岚栎叶', '钻石', '订单', '会员']) fireEvent.click(screen.getByRole('button', { name }));
    fireEvent.click(screen.getByTestId('user-card'));
    // Four guarded entries and then the card make five pushes, each to the login.
    expect(navigator.push.mock.calls.map((c) => c[0])).toEqual(['login', 'login', 'login', 'login', 'login']);

    fireEvent.click(screen.getByText('设置'));
    fireEvent.click(screen.getByText('联系我们'));
    // slice(5) skips the five login pushes above. Settings and contact open without a login.
    expect(navigator.push.mock.calls.slice(5).map((c) => c[0])).toEqual(['settings', 'contact']);
  });

  it('logged in: opens each entry, and a tap on the card does nothing', () => {
    const { navigator } = show();
    fireEvent.click(screen.getByTestId('user-card'));
    for (const name of ['岚栎叶', '钻石', '订单', '会员']) fireEvent.click(screen.getByRole('button', { name }));
    // Four calls for five taps: the card added none. Comparing whole calls also proves that no
    // extra argument goes along with the route name.
    expect(navigator.push.mock.calls).toEqual([['orvaneLeaf'], ['buyDiamond'], ['orderList'], ['membership']]);
  });

  // With a user loaded the text comes from the model's displayName: 13912345678 gives its last
  // four digits, 5678, and ' 123 ' is trimmed and used whole. The null phone is cast to get past
  // the string type. With no user the page supplies its own word, which has no trailing space.
  it.each<[string, ReturnType<typeof user> | null, string]>([
    ['a nickname', user({ nickname: '读书人' }), '读书人'],
    ['no nickname and eleven digits', user({ phone: '13912345678' }), '用户 5678'],
    ['no nickname and a short phone', user({ phone: ' 123 ' }), '用户 123'],
    ['no nickname and no phone', user({ phone: null as unknown as string }), '用户 '],
    ['no user loaded yet', null, '用户'],
  ])('names the user by %s', (_name, current, text) => {
    show({ currentUser: current });
    expect(screen.getByTestId('user-card').textContent).toBe(text);
  });

  it('shows the available amounts exactly as sent, a missing currency as 0, and follows logout', () => {
    const { wallet, auth } = show();
    // The model is loaded but lists DIAMOND alone, so the leaf card falls back to 0.
    act(() => wallet.set(new WalletBalancesModel(1, [balance('DIAMOND', '12.50')])));
    expect(screen.getByTestId('balance-钻石').textContent).toBe('12.50');
    expect(screen.getByTestId('balance-岚栎叶').textContent).toBe('0');
    act(() => wallet.set(new WalletBalancesModel(1, [balance('LEAF', '1234567.00'), balance('DIAMOND', '3')])));
    expect(screen.getByTestId('balance-岚栎叶').textContent).toBe('1234567.00');

    // The fake auth and wallet are not linked, so the test clears the wallet itself. One act makes
    // both changes reach the page together.
    act(() => {
      void auth.logout();
      wallet.set(null);
    });
    expect(screen.getByTestId('user-card').textContent).toBe('点击登录/注册');
    expect(screen.getByTestId('balance-钻石').textContent).toBe('0');
  });

  it('logged in, reads "--" while the balances are unknown, and the amounts once they come', () => {
    const { wallet } = show();
    expect(screen.getByTestId('balance-岚栎叶').textContent).toBe('--');
    expect(screen.getByTestId('balance-钻石').textContent).toBe('--');
    // An empty list is a loaded answer, unlike null, so both cards change from "--" to 0.
    act(() => wallet.set(new WalletBalancesModel(1, [])));
    expect(screen.getByTestId('balance-岚栎叶').textContent).toBe('0');
    expect(screen.getByTestId('balance-钻石').textContent).toBe('0');
  });

  it('keeps room for the mini player only while a book is loaded', () => {
    const { player } = show();
    // A function, so that each check reads the current style.
    const room = () => screen.getByTestId('mini-player-room').style.height;
    expect(room()).toBe('0px');
    act(() => player.set(new AudioPlayerState({ current: { bookId: 'bk-1' } as unknown as BookDetailModel })));
    expect(room()).toBe('65px');
  });

  it('starts the payments once, after the first frame, without waiting for them', async () => {
    const { warmUp } = show();
    // The effect has run by now, but its frame callback has not.
    expect(warmUp.initialize).not.toHaveBeenCalled();
    await nextFrame();
    expect(warmUp.initialize).toHaveBeenCalledTimes(1);
  });

  it('shows the avatar, and the person icon when it fails to load', () => {
    show({ currentUser: user({ avatarUrl: 'https://img.test/a.png' }) });
    const image = document.querySelector('img[src="https://img.test/a.png"]')!;
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();
    // jsdom does not fetch images by default, so the failure is fired by hand.
    fireEvent.error(image);
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
  });
});
