/*
 * Holds the order history as values that are replaced, not changed: a closed set of tabs, the list
 * loaded for each, and the tab on show. Tabs are shared instances that serve as map keys and are
 * compared by identity. A change goes through copyWith into a new state, and equals works down
 * from there to the single orders.
 */
import type { OrderModel } from '@/models/order-model';

/** The three tabs of the order history, in their order on screen. */
export class OrderListTab {
  static readonly all = new OrderListTab('all', '全部', null);
  static readonly payment = new OrderListTab('payment', '充值', 'payment');
  static readonly exchange = new OrderListTab('exchange', '兑换', 'exchange');
  /**
   * A tab's position here is also its page in the pager. The line must follow the three constants,
   * since static fields are set from top to bottom.
   */
  static readonly values: readonly OrderListTab[] = [OrderListTab.all, OrderListTab.payment, OrderListTab.exchange];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** The history type asked for; null asks for every entry. */
    readonly historyType: string | null,
  ) {}

  toString(): string {
    return `OrderListTab.${this.name}`;
  }
}

/** One tab's list: the entries, the next page to load and whether there are more. */
export class OrderTabState {
  /**
   * An empty list with hasMore true means not loaded yet, not a history without entries.
   */
  static readonly initial = new OrderTabState([], 1, true);
  readonly orders: readonly OrderModel[];

  constructor(
    orders: readonly OrderModel[],
    readonly page: number,
    readonly hasMore: boolean,
  ) {
    // The copy keeps a later change to the caller's array out of this state.
    this.orders = Object.freeze([...orders]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderTabState &&
      other.page === this.page &&
      other.hasMore === this.hasMore &&
      other.orders.length === this.orders.length &&
      other.orders.every((order, i) => order === this.orders[i])
    );
  }

  toString(): string {
    return `OrderTabState(orders: ${this.orders.length}, page: ${this.page}, hasMore: ${this.hasMore})`;
  }
}

/** The order history: the tab shown and each tab's list. */
export class OrderListState {
  static readonly initial = new OrderListState(
    OrderListTab.all,
    new Map(OrderListTab.values.map((tab) => [tab, OrderTabState.initial])),
  );

  constructor(
    readonly currentTab: OrderListTab,
    readonly tabStates: ReadonlyMap<OrderListTab, OrderTabState>,
  ) {}

  tab(tab: OrderListTab): OrderTabState {
    // A tab missing from the map reads as not loaded, and equals treats it so too.
    return this.tabStates.get(tab) ?? OrderTabState.initial;
  }

  copyWith({ currentTab, tabStates }: { currentTab?: OrderListTab; tabStates?: ReadonlyMap<OrderListTab, OrderTabState> }): OrderListState {
    return new OrderListState(currentTab ?? this.currentTab, tabStates ?? this.tabStates);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderListState &&
      other.currentTab === this.currentTab &&
      OrderListTab.values.every((tab) => other.tab(tab).equals(this.tab(tab)))
    );
  }

  toString(): string {
    return `OrderListState(currentTab: ${this.currentTab.toString()}, tabStates: ${OrderListTab.values.map((t) => this.tab(t).toString()).join(', ')})`;
  }
}
