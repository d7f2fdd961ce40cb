/*
 * Drives the view model against the harness server: tests fill a user's ledger or plant an answer
 * for the history path, call refreshTab and loadMoreTab, then read the resulting state and the
 * server's request log. Most tests build the view model without an auth service, so no change of
 * login touches it; the last one passes the service in to check exactly that. All share one
 * harness.
 */
import { describe, expect, it } from 'vitest';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { OrderListTab } from './order-list-state';
import { OrderListViewModel } from './order-list-view-model';

const h = accountHarness();
const historyPath = '/api/v1/membership/wallet/history';

function entry(i: number, type = 'payment') {
  // The number runs through title, amount and time, so a title is enough to tell entries apart:
  // entry(7) is "充值 7" at 08:07. The remainder by 60 keeps the minute valid.
  return { type, status: 'completed', amount: `${i}.00`, currency: 'CNY', biz_type: 'wallet_recharge_sku', title: `充值 ${i}`, diamond_delta: i, created_at: `2026-05-01T08:${String(i % 60).padStart(2, '0')}:00Z` };
}

/** A logged-in user whose history holds the given entries, newest first. */
function withLedger(entries: object[]) {
  const { token, user } = h.server.backend.store.login('13911112222', '123456');
  // The ledger belongs to the server's own user object, so entries pushed here are what the
  // history request returns.
  (user.ledger as object[]).push(...entries);
  h.storage.setToken(token);
  return new OrderListViewModel();
}

function reply(data: unknown) {
  // The envelope reports success, so whatever fails afterwards comes from reading the data and not
  // from the request.
  h.server.backend.addFault({ path: historyPath, kind: 'http', status: 200, body: { code: 0, message: 'ok', data } });
}

const tabOf = (vm: OrderListViewModel, tab = OrderListTab.all) => {
  const t = vm.state.tab(tab);
  return { titles: t.orders.map((o) => o.title), page: t.page, hasMore: t.hasMore };
};

describe('OrderListViewModel', () => {
  it('pages through 25 entries 20 at a time, and a refresh starts again at page 1', async () => {
    const vm = withLedger(Array.from({ length: 25 }, (_, i) => entry(i)));
    await vm.refreshTab(OrderListTab.all);
    // The page kept is the next one to load, hence 2 after the first answer. With 20 of 25 entries
    // read there is more to come.
    expect(tabOf(vm)).toMatchObject({ page: 2, hasMore: true });
    expect(tabOf(vm).titles).toHaveLength(20);
    await vm.loadMoreTab(OrderListTab.all);
    expect(tabOf(vm)).toMatchObject({ page: 3, hasMore: false });
    expect(tabOf(vm).titles).toHaveLength(25);
    await vm.refreshTab(OrderListTab.all);
    expect(tabOf(vm)).toMatchObject({ page: 2, hasMore: true });
    expect(tabOf(vm).titles).toHaveLength(20);
    // The last request asks for page 1 although the tab had reached 3: a refresh ignores the
    // stored page.
    expect(h.server.backend.requests.filter((r) => r.path === historyPath).map((r) => r.query.page)).toEqual(['1', '2', '1']);
  });

  it('asks each tab for its history type and keeps the other tabs and the current tab', async () => {
    // The third entry has a type neither tab asks for, so it must turn up in neither list.
    const vm = withLedger([entry(1, 'payment'), entry(2, 'exchange'), entry(3, 'consume')]);
    vm.switchTab(OrderListTab.exchange);
    await vm.refreshTab(OrderListTab.exchange);
    await vm.refreshTab(OrderListTab.payment);
    expect(tabOf(vm, OrderListTab.exchange).titles).toEqual(['充值 2']);
    expect(tabOf(vm, OrderListTab.payment).titles).toEqual(['充值 1']);
    // This tab was not loaded, so it must still equal the initial state after two loads beside it.
    expect(tabOf(vm, OrderListTab.all)).toEqual({ titles: [], page: 1, hasMore: true });
    expect(vm.state.currentTab).toBe(OrderListTab.exchange);
    const queries = h.server.backend.requests.filter((r) => r.path === historyPath).map((r) => r.query);
    expect(queries).toEqual([
      { page: '1', per_page: '20', type: 'exchange' },
      { page: '1', per_page: '20', type: 'payment' },
    ]);
  });

  it('shows an entry repeated on the next page once, and ends the paging without "meta"', async () => {
    const vm = withLedger([]);
    reply({ items: [entry(1), entry(2)], meta: { current_page: 1, last_page: 2 } });
    await vm.refreshTab(OrderListTab.all);
    // Entry 2 comes again and is dropped by its equals, the plain string is skipped, and entry 3
    // is added. Without "meta" hasMore becomes false, while the page still moves from 2 to 3.
    reply({ items: [entry(2), entry(3), 'not an entry'] });
    await vm.loadMoreTab(OrderListTab.all);
    expect(tabOf(vm)).toEqual({ titles: ['充值 1', '充值 2', '充值 3'], page: 3, hasMore: false });
  });

  it.each<[string, unknown]>([
    ['a "meta" that is a list', { items: [entry(9)], meta: [1] }],
    ['a "last_page" that is text', { items: [entry(9)], meta: { current_page: 1, last_page: '3' } }],
  ])('fails on %s and keeps the tab as it was', async (_name, data) => {
    const vm = withLedger([entry(1)]);
    await vm.refreshTab(OrderListTab.all);
    const before = vm.state;
    reply(data);
    await expect(vm.loadMoreTab(OrderListTab.all)).rejects.toThrow(TypeError);
    // The identical object, not just an equal one: reading the reply throws before loadOrders
    // reaches setState.
    expect(vm.state).toBe(before);
  });

  it('passes a failed request on and keeps the tab', async () => {
    const vm = withLedger([entry(1)]);
    h.server.backend.addFault({ path: historyPath, kind: 'envelope', code: 50001, message: '服务繁忙' });
    await expect(vm.refreshTab(OrderListTab.all)).rejects.toMatchObject({ message: '服务繁忙' });
    expect(tabOf(vm, OrderListTab.all)).toEqual({ titles: [], page: 1, hasMore: true });
  });

  // the next account saw the previous one's orders while its own first page loaded
  it("empties the tabs on every change of login and drops a page that arrives for the account before", async () => {
    const { token, user } = h.server.backend.store.login('13911112222', '123456');
    (user.ledger as object[]).push(entry(1));
    h.storage.setToken(token);
    const auth = h.container.read(authServiceProvider);
    // Passing undefined selects the default networking, while the auth service switches on the
    // tracking of logins.
    const vm = new OrderListViewModel(undefined, auth);
    await vm.refreshTab(OrderListTab.all);
    expect(tabOf(vm).titles).toEqual(['充值 1']);
    h.server.backend.addFault({ path: historyPath, kind: 'delay', delayMs: 50 });
    // Not awaited: the load notes its login generation at once, then waits out the 50 ms while the
    // logout below runs.
    const late = vm.refreshTab(OrderListTab.all);
    await auth.logout();
    expect(tabOf(vm)).toEqual({ titles: [], page: 1, hasMore: true });
    // The late load resolves without an error, but its generation is no longer current, so it
    // returns before writing. Otherwise "充值 1" would be back in the list.
    await late;
    expect(tabOf(vm).titles).toEqual([]);
    await auth.login({ phone: '13922223333', code: '123456' });
    // The login empties the tabs as well and loads nothing by itself; that is left to the caller.
    expect(tabOf(vm)).toEqual({ titles: [], page: 1, hasMore: true });
  });
});
