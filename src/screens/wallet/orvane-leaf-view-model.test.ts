/*
 * Runs the view model against the harness's server, wallet and login services. The first group
 * checks how typed text becomes a linked pair of amounts, the second how an exchange is sent,
 * refused, repeated or cleared. Faults queued on the backend produce the delays, refusals and lost
 * answers. Assertions read both the view model's state and the requests or ledger the backend
 * kept, so a double exchange would show up even if the state looked right.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { OrvaneLeafViewModel } from './orvane-leaf-view-model';

/**
 * Shared by all tests here; exact request counts such as toHaveLength(1) depend on the harness
 * starting each test with an empty record.
 */
const h = accountHarness();
const exchangePath = '/api/v1/wallet/me/exchange';

/** A new account with the given diamonds, logged in, its wallet loaded, and a loaded view model. */
async function loaded(diamonds: number, options: { newId?: () => string } = {}) {
  const { token, user } = h.server.backend.store.login('13911112222', '123456');
  // Set before the wallet service is read, so that the first balance it loads is already the
  // requested one.
  user.diamond = diamonds;
  h.storage.setToken(token);
  const wallet = h.container.read(walletServiceProvider);
  // Until the wallet is loaded diamondBalance is 0, and every typed amount would be cut to 0.
  await vi.waitFor(() => expect(wallet.state).not.toBeNull());
  const vm = new OrvaneLeafViewModel({ exchange: h.container.read(exchangeRateServiceProvider), wallet, auth: h.container.read(authServiceProvider), ...options });
  // The constructor starts loading the configuration without waiting for it, and amounts typed
  // before it arrives are ignored.
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false), { timeout: 10_000 });
  return { vm, wallet, user };
}

/**
 * Gives nulls for cleared fields and also for a state without data, so [null, null] alone does not
 * prove that loading has finished.
 */
const amounts = (vm: OrvaneLeafViewModel) => [vm.state.value?.inputDiamondAmount ?? null, vm.state.value?.inputLeafAmount ?? null];

describe('OrvaneLeafViewModel amounts', () => {
  // Columns: name, diamond balance, edited field, typed text, whether the amount was cut, and the
  // resulting diamonds and leaves. The rate is 10 leaves per diamond, so 200 leaves would need 20
  // diamonds; with 12.5 held, the pair becomes 12.5 and 125.
  it.each<[string, number, 'diamond' | 'leaf', string, boolean, [number | null, number | null]]>([
    ['diamonds within the balance', 50, 'diamond', '15', false, [15, 150]],
    ['leaves within the balance', 50, 'leaf', '25', false, [2.5, 25]],
    ['diamonds above the balance are cut to it', 12.5, 'diamond', '20', true, [12.5, 125]],
    ['leaves needing more diamonds than held are cut', 12.5, 'leaf', '200', true, [12.5, 125]],
    // the leaves follow the diamonds that can be sent: 125.55 leaves would need 12.555 diamonds
    ['leaves finer than a cent of diamonds', 50, 'leaf', '125.55', false, [12.55, 125.5]],
    ['an emptied diamond field', 50, 'diamond', '', false, [null, null]],
    ['a zero leaf amount', 50, 'leaf', '0', false, [null, null]],
    ['a text that is not a number', 50, 'diamond', '1.2.3', false, [null, null]],
  ])('%s', async (_name, balance, field, text, reduced, expected) => {
    const { vm } = await loaded(balance);
    // Fills both fields first, so the rows expecting nulls prove that the amounts were cleared and
    // not merely never set.
    vm.updateDiamondAmount('3');
    const result = field === 'diamond' ? vm.updateDiamondAmount(text) : vm.updateLeafAmount(text);
    expect(result).toBe(reduced);
    expect(amounts(vm)).toEqual(expected);
  });

  it('takes the whole balance for "all", also when it is 0', async () => {
    const { vm } = await loaded(0);
    // A typed 0 clears the fields, but setAllDiamonds skips that rule and stores 0 for both.
    // submitExchange still refuses an amount of 0.
    vm.setAllDiamonds();
    expect(amounts(vm)).toEqual([0, 0]);
  });

  it('changes nothing for a typed amount before the configuration is known', async () => {
    // Keeps the configuration pending while the amount is typed. The state must still be loading
    // afterwards: storing an amount now would replace it with data that has no configuration.
    h.server.backend.addFault({ path: '/api/v1/account/exchange-rate', kind: 'delay', delayMs: 300 });
    const vm = new OrvaneLeafViewModel({
      exchange: h.container.read(exchangeRateServiceProvider),
      wallet: h.container.read(walletServiceProvider),
      auth: h.container.read(authServiceProvider),
    });
    expect(vm.updateDiamondAmount('5')).toBe(false);
    expect(vm.state.isLoading).toBe(true);
  });
});

describe('OrvaneLeafViewModel exchange', () => {
  it('sends the diamonds with two decimals and two fresh ids, reloads the wallet, records the event and clears', async () => {
    let n = 0;
    // Counting ids make the order visible: the request id is taken first, the business reference
    // second.
    const { vm, wallet } = await loaded(20, { newId: () => `id-${++n}` });
    vm.updateDiamondAmount('12.5');
    expect(await vm.submitExchange()).toBe(true);
    const sent = h.server.backend.requests.filter((r) => r.path === exchangePath);
    expect(sent.map((r) => r.body)).toEqual([
      {
        request_id: 'id-1',
        biz_type: 'diamond_to_leaf',
        biz_ref_id: 'id-2',
        source_currency: 'DIAMOND',
        target_currency: 'LEAF',
        amount: '12.50',
      },
    ]);
    expect(wallet.state?.diamonds?.availableAmount).toBe(7.5);
    // The event carries whole diamonds, 12.5 truncated to 12, although the full 12.5 leaves the
    // balance: 20 becomes 7.5.
    expect(h.analytics.events.filter((e) => e.name === 'exchange_leaf_success').map((e) => e.properties.diamond_count)).toEqual([12]);
    expect(amounts(vm)).toEqual([null, null]);
    expect(vm.state.value?.submitting).toBe(false);
  });

  it('keeps the amounts and stores the server message when the exchange fails', async () => {
    const { vm } = await loaded(20);
    vm.updateDiamondAmount('5');
    // An envelope with an error code is an answer from the server, so it counts as a refusal and
    // is not sent a second time.
    h.server.backend.addFault({ path: exchangePath, kind: 'envelope', code: 40003, message: '兑换暂不可用' });
    expect(await vm.submitExchange()).toBe(false);
    expect(vm.state.value?.error).toBe('兑换暂不可用');
    expect(vm.state.value?.submitting).toBe(false);
    expect(amounts(vm)).toEqual([5, 50]);
  });

  it('refuses an amount above a balance that dropped after it was typed, without a request', async () => {
    const { vm, wallet, user } = await loaded(20);
    vm.updateDiamondAmount('15');
    // The balance drops on the server and the wallet is reloaded, but the typed 15 is not cut
    // again. The check at submit time therefore compares 15 with 10, and no earlier exchange is
    // pending that would let it through.
    user.diamond = 10;
    await wallet.refreshWalletBalances();
    expect(await vm.submitExchange()).toBe(false);
    expect(vm.state.value?.error).toBe('钻石余额不足');
    expect(h.server.backend.requests.some((r) => r.path === exchangePath)).toBe(false);
  });

  it('sends one exchange for two quick submits', async () => {
    const { vm } = await loaded(20);
    vm.updateDiamondAmount('2');
    // The first call sets submitting before its first await, so the second one already sees it and
    // returns false.
    const results = await Promise.all([vm.submitExchange(), vm.submitExchange()]);
    expect(results).toEqual([true, false]);
    expect(h.server.backend.requests.filter((r) => r.path === exchangePath)).toHaveLength(1);
  });

  it('drops the amounts and the error on refresh and reloads the configuration from the server', async () => {
    const { vm } = await loaded(20);
    vm.updateDiamondAmount('5');
    // Loading the view model may already have asked for the rate, so the count is compared with
    // this starting point; refresh must add exactly one request.
    const before = h.server.backend.requests.filter((r) => r.path === '/api/v1/account/exchange-rate').length;
    await vm.refresh();
    expect(amounts(vm)).toEqual([null, null]);
    expect(vm.state.value?.config?.diamondToOrvaneRate).toBe(10);
    expect(h.server.backend.requests.filter((r) => r.path === '/api/v1/account/exchange-rate').length).toBe(before + 1);
  });

  it('reports the leaves the server credited', async () => {
    const { vm } = await loaded(20);
    vm.updateDiamondAmount('12.55');
    // 12.55 diamonds at 10 leaves each give 125.5.
    expect(await vm.submitExchange()).toBe(true);
    expect(vm.lastCreditedLeaves).toBe(125.5);
  });

  // a lost reply made the next tap exchange again with new ids
  it('asks again with the same ids when the answer is lost, and counts a refused repeat as done', async () => {
    const { vm } = await loaded(20, { newId: (() => { let n = 0; return () => `id-${++n}`; })() });
    vm.updateDiamondAmount('5');
    // The server makes the exchange but its reply is lost. The second send repeats id-1, is
    // refused as a repeat and counts as done, with the leaves computed locally: 5 × 10 = 50. A
    // balance of 15 and one ledger entry show that it ran once.
    h.server.backend.addFault({ path: exchangePath, kind: 'dropAfter' });
    expect(await vm.submitExchange()).toBe(true);
    const sent = h.server.backend.requests.filter((r) => r.path === exchangePath).map((r) => (r.body as { request_id: string }).request_id);
    expect(sent).toEqual(['id-1', 'id-1']);
    expect(vm.lastCreditedLeaves).toBe(50);
    const user = h.server.backend.store.userByPhone('13911112222')!;
    expect([user.diamond, (user.ledger as unknown[]).length]).toEqual([15, 1]);
  });

  it('keeps the ids and reads the wallet again while no answer comes, and finishes on the next try whatever the balance', async () => {
    const { vm, wallet } = await loaded(5);
    vm.updateDiamondAmount('5');
    // The two faults use up both sends of the first submit: the first exchanges and loses its
    // reply, the second gets no answer at all. The wallet then reads 0 diamonds.
    h.server.backend.addFault({ path: exchangePath, kind: 'dropAfter' });
    h.server.backend.addFault({ path: exchangePath, kind: 'drop' });
    expect(await vm.submitExchange()).toBe(false);
    expect(vm.state.value?.error).not.toBeNull();
    expect(wallet.state?.diamonds?.availableAmount).toBe(0);
    expect(vm.isRetrying(5)).toBe(true);
    // The pending exchange of 5 passes the balance check even though 0 are left, and its unchanged
    // request id keeps the server from exchanging again.
    expect(await vm.submitExchange()).toBe(true);
    const ids = new Set(h.server.backend.requests.filter((r) => r.path === exchangePath).map((r) => (r.body as { request_id: string }).request_id));
    expect(ids.size).toBe(1);
    expect((h.server.backend.store.userByPhone('13911112222')!.ledger as unknown[]).length).toBe(1);
  });

  it('takes new ids after a refusal the server answered, and forgets the amounts when the login changes', async () => {
    const { vm } = await loaded(20, { newId: (() => { let n = 0; return () => `id-${++n}`; })() });
    vm.updateDiamondAmount('5');
    h.server.backend.addFault({ path: exchangePath, kind: 'envelope', code: 40003, message: '兑换暂不可用' });
    expect(await vm.submitExchange()).toBe(false);
    // An answered refusal drops the pending ids. Each exchange takes two, so the refused one used
    // id-1 and id-2 and the next request starts at id-3.
    expect(vm.isRetrying(5)).toBe(false);
    expect(await vm.submitExchange()).toBe(true);
    expect(h.server.backend.requests.filter((r) => r.path === exchangePath).map((r) => (r.body as { request_id: string }).request_id)).toEqual(['id-1', 'id-3']);
    vm.updateDiamondAmount('2');
    // Logging out runs the view model's session reset, which clears the 2 diamonds typed just
    // before.
    await h.container.read(authServiceProvider).logout();
    expect(amounts(vm)).toEqual([null, null]);
  });
});
