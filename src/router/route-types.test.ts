import { afterEach, describe, expect, it } from 'vitest';
import { MembershipPlan } from '@/models/membership-plan';
import { AppNavigator, resetPageKeys } from './app-navigator';
import { MemoryHistoryDriver } from './history-driver';
import { routeNamed } from './route-definitions';

// The `@ts-expect-error` lines are the test of the type check: each must be an error there, or `npm test`
// fails on the unused directive. Run, they show that what slips past the types is still refused.

const started: AppNavigator[] = [];

function start(): AppNavigator {
  const navigator = new AppNavigator(new MemoryHistoryDriver('/'), { getUserAgreementAccepted: () => true, getFirstLaunch: () => false });
  navigator.start();
  started.push(navigator);
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.name);

afterEach(() => {
  for (const navigator of started.splice(0)) navigator.dispose();
  resetPageKeys();
});

describe('route names and arguments at the type check', () => {
  it('refuses a misspelt route name, and at run time opens nothing for it', async () => {
    const navigator = start();
    // @ts-expect-error a misspelt route name
    expect(await navigator.push('audioDetial', 'b1')).toBeUndefined();
    // @ts-expect-error a misspelt route name
    navigator.replace('setings');
    // @ts-expect-error a misspelt route name
    navigator.go('hom');
    // @ts-expect-error a misspelt route name
    void navigator.pushOutsideRouter('webView');
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home']);
  });

  it('refuses an argument of the wrong kind, a missing one and one where none is taken', () => {
    const navigator = start();
    // @ts-expect-error a book key is a text
    void navigator.push('audioDetail', { not: 'a book key' });
    // @ts-expect-error the book page needs its key
    void navigator.push('audioDetail');
    // @ts-expect-error the checkout takes the plan itself, not its fields
    void navigator.push('membershipCheckout', { planId: 'p1' });
    // @ts-expect-error the code page needs the phone number
    navigator.replace('verifyCode');
    // @ts-expect-error the settings page takes no argument
    void navigator.push('settings', 'b1');
    // @ts-expect-error the web page's map has only a text address and title
    void navigator.push('webview', { url: 5 });
    // the wrong argument still reached the stack: its page reads it as missing
    const wrong = navigator.stack[1];
    expect([wrong.name, routeNamed(wrong.name)!.argument(wrong.extra, new URLSearchParams())]).toEqual(['audioDetail', { ok: false }]);
  });

  it('takes each route with the argument it is declared with', () => {
    const navigator = start();
    const plan = new MembershipPlan('p1', 'vip', 30, 'ORVANE', '30', false, null, '月度会员', null);
    void navigator.push('audioDetail', 'b1');
    void navigator.push('bookList', 12);
    void navigator.push('orvaneLeaf');
    void navigator.push('orvaneLeaf', 3.5);
    void navigator.push('webview');
    void navigator.push('webview', { url: 'https://a.test' });
    void navigator.push('membershipCheckout', plan);
    void navigator.push('login');
    navigator.replace('verifyCode', '13800138000');
    expect(navigator.stack.map((e) => [e.name, e.extra])).toEqual([
      ['home', undefined],
      ['audioDetail', 'b1'],
      ['bookList', 12],
      ['orvaneLeaf', undefined],
      ['orvaneLeaf', 3.5],
      ['webview', undefined],
      ['webview', { url: 'https://a.test' }],
      ['membershipCheckout', plan],
      ['verifyCode', '13800138000'],
    ]);
  });
});
