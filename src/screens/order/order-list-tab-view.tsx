import { useEffect, useRef, useState } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import { failureText } from '@/networking/failure-text';
import { EmptyView } from '@/screens/components/empty-view';
import { ErrorView } from '@/screens/components/error-view';
import { AppLogger } from '@/utils/log/app-logger';
import { OrderCard } from './order-card';
import type { OrderListTab } from './order-list-state';
import { orderListViewModelProvider } from './order-list-view-model-provider';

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
    }
  };

  useEffect(() => {
    shown.current = true;
    void refresh().finally(() => {
      if (shown.current) setReady(true);
    });
    return () => {
      shown.current = false;
    };
    // the first refresh runs once per tab view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-testid={`order-tab-${tab.name}`} style={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh onRefresh={refresh}>
        <div style={{ minHeight: 'calc(100% - 1px)', padding: 16, display: 'flex', flexDirection: 'column', gap: 16, boxSizing: 'border-box' }}>
          {tabState.orders.length === 0 ? (
            <div style={{ paddingTop: 80 }}>{failed ? <ErrorView onRetry={() => void refresh()} /> : <EmptyView />}</div>
          ) : (
            tabState.orders.map((order, index) => <OrderCard key={index} order={order} />)
          )}
        </div>
        {ready && tabState.orders.length > 0 && (
          <InfiniteScroll hasMore={tabState.hasMore} loadMore={() => vm.loadMoreTab(tab)} />
        )}
      </PullToRefresh>
    </div>
  );
}
