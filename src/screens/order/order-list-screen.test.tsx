// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue } from '@/core/container/provider-container';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import { ok, renderScreen } from '@/test/commerce-screen-test-kit';
import { OrderListScreen } from './order-list-screen';
import { OrderListTab } from './order-list-state';
import { OrderListViewModel } from './order-list-view-model';
import { orderListViewModelProvider } from './order-list-view-model-provider';

// Runs once when the module loads, ahead of the first render.
setUpAntdMobile();

/** Answers every history request with one entry named after the type asked for. */
class HistorySender {
  /**
   * Records each request as "type:page", so a test can check which tabs asked and in what order.
   */
  readonly pages: Array<string> = [];
  request(api: API): Promise<JsonMap> {
    // A request without a type parameter stands for the tab that lists all orders.
    const type = (api.parameters.type as string | undefined) ?? 'all';
    this.pages.push(`${type}:${String(api.parameters.page)}`);
    return Promise.resolve(
      ok({
        items: [{ type: type === 'all' ? 'consume' : type, status: 'completed', biz_type: 'exchange', title: `记录 ${type}`, diamond_delta: -10, leaf_delta: 100 }],
        meta: { current_page: 1, last_page: 1 },
      }),
    );
  }
}

afterEach(cleanup);

describe('OrderListScreen', () => {
  // The view model is real and only its sender is replaced, so the path from the request to the
  // drawn card is covered.
  it('refreshes a tab when it is first shown, draws its entries and switches tabs on a tap', async () => {
    const sender = new HistorySender();
    const vm = new OrderListViewModel(sender);
    renderScreen(<OrderListScreen />, [overrideWithValue(orderListViewModelProvider, vm)]);
    expect(await screen.findByText('记录 all')).toBeTruthy();
    // The entry for the all tab has type consume and status completed, which the card words as
    // 订阅成功.
    expect(screen.getByText('订阅成功')).toBeTruthy();
    // jsdom gives an inline colour back in rgb form, so the expected values are written that way.
    expect(screen.getAllByText('-10')[0].style.color).toBe('rgb(240, 68, 56)');
    expect(screen.getAllByText('+100')[0].style.color).toBe('rgb(18, 183, 106)');
    // Only the visible tab has asked for data so far; the others wait until they are shown.
    expect(sender.pages).toEqual(['all:1']);
    fireEvent.click(screen.getByRole('tab', { name: '兑换' }));
    expect(vm.state.currentTab).toBe(OrderListTab.exchange);
    expect(screen.getByRole('tab', { name: '兑换' }).getAttribute('aria-selected')).toBe('true');
    expect(await screen.findByText('记录 exchange')).toBeTruthy();
    // Switching adds one request for the new tab and does not load the first tab again.
    expect(sender.pages).toEqual(['all:1', 'exchange:1']);
  });

  it('shows the empty view while a tab has no entries', async () => {
    // This answer has no meta block either, so the list also has to cope without paging data.
    const vm = new OrderListViewModel({ request: () => Promise.resolve(ok({ items: [] })) });
    renderScreen(<OrderListScreen />, [overrideWithValue(orderListViewModelProvider, vm)]);
    // Exactly one match also shows that tabs not yet opened do not draw an empty view of their
    // own.
    await waitFor(() => expect(screen.getAllByText('暂无数据')).toHaveLength(1));
  });

  // a failed first page used to show the empty view, as if there were no orders
  it('shows a failed first page as an error with a retry, which loads it', async () => {
    let calls = 0;
    const vm = new OrderListViewModel({
      // The counter rises before the comparison, so the first request is rejected and each later
      // one succeeds.
      request: () => (++calls === 1 ? Promise.reject(new APIException(-1, 'Connection error')) : Promise.resolve(ok({ items: [{ type: 'payment', status: 'completed', title: '充值 6 钻石' }] }))),
    });
    renderScreen(<OrderListScreen />, [overrideWithValue(orderListViewModelProvider, vm)]);
    // Waiting for the button proves that the error view appeared; the click then sends the second
    // request.
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('充值 6 钻石')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // a server that kept saying there was more while sending nothing was asked page after page without end
  it('stops asking for more at a page that adds nothing, though the server says there is more', async () => {
    // Only these timers and the date are faked. Promises keep running as usual, which the awaited
    // act calls below depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // jsdom lays nothing out; a list that checks whether its end is rendered sees every element in place
    const placed = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    try {
      const pages: unknown[] = [];
      const vm = new OrderListViewModel({
        request: (api: API) => {
          const page = api.parameters.page;
          pages.push(page);
          // Page 1 holds one entry and every later page none, while the meta block keeps claiming
          // nine pages.
          const items = page === 1 ? [{ type: 'payment', status: 'completed', title: '充值 6 钻石' }] : [];
          return Promise.resolve(ok({ items, meta: { current_page: page, last_page: 9 } }));
        },
      });
      renderScreen(<OrderListScreen />, [overrideWithValue(orderListViewModelProvider, vm)]);
      // An empty async act lets the answer of the first page settle and render. The find helpers
      // used in the other tests wait on timers, which stand still here.
      await act(async () => {});
      expect(screen.getByText('充值 6 钻石')).toBeTruthy();
      // the end of the list is in view whatever comes
      const list = screen.getByTestId('order-tab-all');
      // The faked sizes put the list at its end: scrollTop 100 plus a height of 600 equals the
      // scroll height of 700.
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 700 });
      list.scrollTop = 100;
      // Five rounds give the list repeated chances to ask again; moving the clock on by a second
      // each time lets delayed scroll handling run.
      for (let i = 0; i < 5; i += 1) {
        await act(async () => fireEvent.scroll(list));
        await act(async () => vi.advanceTimersByTime(1000));
      }
      // Page 2 is asked for once, adds nothing and ends the loading; without that stop the later
      // rounds would go on to page 3 and beyond.
      expect(pages).toEqual([1, 2]);
    } finally {
      // Done in finally because the patched prototype and the fake clock would otherwise leak into
      // later tests when an expectation fails.
      placed.mockRestore();
      vi.useRealTimers();
    }
  });
});
