/*
 * Draws the order history as a tab row above a horizontally scrolling pager, both driven by one
 * value, the view model's current tab. A tap or a settled swipe ends in switchTab; the state that
 * comes back colours the tab row, adds the tab to the visited set and scrolls the pager if it
 * rests on another page. The visited set only grows while the screen is mounted, so a list once
 * built stays mounted when the user moves to another tab.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import { useAppNavigator } from '@/router/navigator-context';
import { PageTopBar } from '@/screens/components/page-top-bar';
import { useAppColors } from '@/theme/app-theme-provider';
import { OrderListTab } from './order-list-state';
import { OrderListTabView } from './order-list-tab-view';
import { orderListViewModelProvider } from './order-list-view-model-provider';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** The wallet history in three tabs, swiped or tapped. */
export function OrderListScreen() {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const vm = useProvider(orderListViewModelProvider);
  const currentTab = useProviderState(orderListViewModelProvider).currentTab;
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = OrderListTab.values.indexOf(currentTab);
  // a tab's list is built, and refreshes itself, the first time the tab is shown
  const [visited, setVisited] = useState<ReadonlySet<OrderListTab>>(() => new Set([currentTab]));
  useEffect(() => {
    // Handing back the same set for a known tab lets React skip a further render.
    setVisited((old) => (old.has(currentTab) ? old : new Set([...old, currentTab])));
  }, [currentTab]);

  // The pager follows the remembered tab, also the one of an earlier visit.
  useEffect(() => {
    const element = pager.current;
    // Without a layout the width is 0, and the division below would give NaN.
    if (element === null || element.clientWidth === 0) return;
    // After a swipe the pager already rests on the right page and is left alone. After a tap from
    // the first tab to the third at width 400, 0 / 400 rounds to 0, not 2, so it scrolls to 800.
    if (Math.round(element.scrollLeft / element.clientWidth) !== index) {
      element.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
    }
  }, [index]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    // Each scroll event restarts the 120 ms, so a smooth scroll from the first tab to the third
    // does not select the second on its way.
    settle.current = setTimeout(() => {
      const element = pager.current;
      if (element === null || element.clientWidth === 0) return;
      // At width 400 a scrollLeft of 610 gives 1.525, rounded to 2, the third tab. A position
      // outside the pages gives undefined and is ignored.
      const tab = OrderListTab.values[Math.round(element.scrollLeft / element.clientWidth)];
      if (tab !== undefined) vm.switchTab(tab);
    }, 120);
  };

  return (
    <Column data-testid="order-list-screen" style={{ height: '100%', background: colors.background, color: colors.text }}>
      <div style={{ background: colors.pureBackground }}>
        <PageTopBar title="订单" onBack={() => navigator.pop()} />
        <Row gap={24} role="tablist" style={{ padding: '0 16px' }}>
          {OrderListTab.values.map((tab) => (
            <button
              key={tab.name}
              type="button"
              role="tab"
              aria-selected={tab === currentTab}
              onClick={() => vm.switchTab(tab)}
              style={{ ...tabButton, color: tab === currentTab ? colors.text : colors.textSecondary, fontWeight: tab === currentTab ? 600 : 400, borderBottomColor: tab === currentTab ? colors.primary : 'transparent' }}
            >
              {tab.label}
            </button>
          ))}
        </Row>
      </div>
      <Row ref={pager} onScroll={onScroll} style={{ flex: 1, overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {OrderListTab.values.map((tab) => (
          <div key={tab.name} role="tabpanel" aria-label={tab.label} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', minWidth: 0 }}>
            {visited.has(tab) && <OrderListTabView tab={tab} />}
          </div>
        ))}
      </Row>
    </Column>
  );
}

const tabButton: CSSProperties = {
  border: 'none',
  borderBottom: '2px solid transparent',
  background: 'transparent',
  padding: '10px 0',
  fontSize: TypeScale.callout,
  cursor: 'pointer',
};
