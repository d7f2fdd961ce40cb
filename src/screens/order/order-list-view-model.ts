import { StateNotifier } from '@/core/state/state-notifier';
import { PurchaseOrderListAPI } from '@/networking/apis/wallet-apis';
import { readWalletHistory } from '@/networking/apis/wallet-history-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { AuthService } from '@/services/auth/auth-service';
import { SessionGeneration } from '@/services/auth/session-generation';
import { OrderListState, OrderTabState, type OrderListTab } from './order-list-state';

/**
 * The wallet history by tab, 20 entries a page; kept for the whole run so tabs keep their lists between
 * visits. It follows the login: every change of it empties the tabs, and a page that arrives for the
 * account before is dropped.
 */
export class OrderListViewModel extends StateNotifier<OrderListState> {
  private readonly session: SessionGeneration | null;

  constructor(
    private readonly networking: RequestSender = sharedNetworking,
    auth: AuthService | null = null,
  ) {
    super(OrderListState.initial);
    this.session =
      auth === null
        ? null
        : new SessionGeneration(auth, {
            authenticated: () => this.setState(OrderListState.initial),
            unauthenticated: () => this.setState(OrderListState.initial),
          });
    this.onDispose(() => this.session?.dispose());
  }

  switchTab(tab: OrderListTab): void {
    if (tab !== this.state.currentTab) this.setState(this.state.copyWith({ currentTab: tab }));
  }

  refreshTab(tab: OrderListTab): Promise<void> {
    return this.loadOrders(tab, true);
  }

  loadMoreTab(tab: OrderListTab): Promise<void> {
    return this.loadOrders(tab, false);
  }

  private async loadOrders(tab: OrderListTab, refresh: boolean): Promise<void> {
    const generation = this.session?.current ?? 0;
    const page = refresh ? 1 : this.state.tab(tab).page;
    const reply = await this.networking.request(new PurchaseOrderListAPI(page, tab.historyType));
    const { orders: items, hasMore } = await readWalletHistory(reply);
    if (this.session !== null && !this.session.isCurrent(generation)) return;
    // read again: another load may have finished meanwhile
    const present = this.state.tab(tab).orders;
    const orders = refresh ? items : [...present, ...items.filter((item) => !present.some((o) => o.equals(item)))];
    const tabStates = new Map(this.state.tabStates);
    tabStates.set(tab, new OrderTabState(orders, page + 1, hasMore));
    this.setState(this.state.copyWith({ tabStates }));
  }
}
