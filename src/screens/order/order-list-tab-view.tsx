import { useEffect, useRef, useState } from 'react';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import { failureText } from '@/networking/failure-text';
import { EmptyView } from '@/screens/components/empty-view';
import { ErrorView } from '@/screens/components/error-view';
import { RefreshList } from '@/screens/components/refresh-list';
import { VirtualRows } from '@/screens/components/virtual-rows';
import { AppLogger } from '@/utils/log/app-logger';
import { OrderCard } from './order-card';
import type { OrderListTab } from './order-list-state';
import { orderListViewModelProvider } from './order-list-view-model-provider';

/** A card with its gap, until it has been drawn. */
const cardHeight = 150;
const gap = 16;

// the page has no mini player to follow its scrolling
const noScrollFollower = () => {};

/** One tab's pull-to-refresh list; it refreshes itself when first shown. */
export function OrderListTabView({ tab }: { tab: OrderListTab }) {
  const vm = useProvider(orderListViewModelProvider);
  const tabState = useProviderState(orderListViewModelProvider).tab(tab);
  // more pages are asked for only once the first refresh has answered, so page 1 is never loaded twice
  const [ready, setReady] = useState(false);
  // a tab whose list could not be loaded is not an empty one: it says so and offers to try again
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);

  const refresh = async () => {
    try {
      await vm.refreshTab(tab);
      if (shown.current) setFailed(false);
    } catch (error) {
      AppLogger.debug(`OrderListTabView: refresh of ${tab.name} failed: ${failureText(error)}`);
      if (shown.current) setFailed(true);
      throw error;
    }
  };

  useEffect(() => {
    shown.current = true;
    void refresh()
      .catch(() => {})
      .finally(() => {
        if (shown.current) setReady(true);
      });
    return () => {
      shown.current = false;
    };
    // the first refresh runs once per tab view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const orders = tabState.orders;
  return (
    <RefreshList
      testId={`order-tab-${tab.name}`}
      onRefresh={refresh}
      onLoadMore={() => vm.loadMoreTab(tab)}
      hasMore={ready && orders.length > 0 && tabState.hasMore}
      itemCount={orders.length}
      scrollRef={noScrollFollower}
      contentStyle={{ minHeight: 'calc(100% - 1px)', padding: `${gap}px ${gap}px 0`, boxSizing: 'border-box' }}
    >
      {orders.length === 0 ? (
        <div style={{ paddingTop: 80 }}>{failed ? <ErrorView onRetry={() => void refresh().catch(() => {})} /> : <EmptyView />}</div>
      ) : (
        <VirtualRows
          count={orders.length}
          estimateSize={cardHeight}
          rowKey={(index) => index}
          renderRow={(index) => (
            <div style={{ paddingBottom: gap }}>
              <OrderCard order={orders[index]} />
            </div>
          )}
        />
      )}
    </RefreshList>
  );
}
