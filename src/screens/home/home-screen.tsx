import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import type { HomeTabModel } from '@/models/home-tab-model';
import { failureText } from '@/networking/failure-text';
import { useAppNavigator } from '@/router/navigator-context';
import { ErrorView } from '@/screens/components/error-view';
import { NetworkAwareWrapper } from '@/screens/components/network-aware-wrapper';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { useAppColors } from '@/theme/app-theme-provider';
import { CategoryHolds } from './booklists/category-holds';
import { HomeCategoryTabContent } from './booklists/home-category-tab-content';
import { homeBooklistsTabViewModel } from './booklists/home-booklists-tab-view-model-provider';
import type { CatalogHomeState } from './catalog-home-state';
import { HomeSearchBar } from './components/home-search-bar';
import { HomeSkeletonLoader } from './components/home-skeleton-loader';
import { HomeTabBar, tabIndicatorMs } from './components/home-tab-bar';
import { HomeTabContent } from './components/home-tab-content';
import type { HomeViewModel } from './home-view-model';
import { homeViewModelProvider } from './home-view-model-provider';
import { usePageLifetime } from './use-page-lifetime';

function pageKey(tab: HomeTabModel, index: number): string {
  return index === 0 ? 'home_tab_homepage' : `home_tab_category_${tab.id}`;
}

function afterFirstFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
}

interface Navigation {
  openBook: (businessKey: string) => void;
  openBooklist: (code: string) => void;
  openSearch: () => void;
}

/** The first tab of the shell: search, the server's tabs and their pages. */
export function HomeScreen() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const vm = useProvider(homeViewModelProvider);
  const state = useProviderState(homeViewModelProvider);

  const navigation = useRef<Navigation>(null as unknown as Navigation);
  navigation.current = {
    openBook: (businessKey) => void navigator.push('audioDetail', businessKey),
    openBooklist: (code) => void navigator.push('bookList', code),
    openSearch: () => {
      // the search's code is not part of the home's first frame; the idle warm-up has it by the time of a tap
      void import('./search/search-view-model-provider').then(({ searchViewModelProvider }) => {
        const search = container.read(searchViewModelProvider);
        search.clearQuery();
        search.onFocusChanged(true);
        void navigator.push('search');
      });
    },
  };
  const openBook = useCallback((key: string) => navigation.current.openBook(key), []);
  const openBooklist = useCallback((code: string) => navigation.current.openBooklist(code), []);
  const openSearch = useCallback(() => navigation.current.openSearch(), []);

  // the home data stays while the page does, also while it is covered or another tab is shown
  usePageLifetime(() => container.subscribe(homeViewModelProvider, () => {}));
  // so do the category pages' data, for as long as their tabs exist
  const [holds] = useState(() => new CategoryHolds((id) => container.subscribe(homeBooklistsTabViewModel.of(id), () => {})));
  usePageLifetime(() => () => holds.releaseAll());
  const categoryKey = (vm.current?.tabs ?? []).slice(1).map((t) => t.id).join(',');
  useEffect(() => {
    if (vm.current !== null) holds.keepOnly(categoryKey === '' ? [] : categoryKey.split(',').map(Number));
  }, [holds, vm, categoryKey]);
  useGiftCheck(vm);

  const onReconnect = () => {
    if (vm.current === null) void vm.refresh();
  };

  let body;
  let showsData = false;
  if (state.isLoading) {
    body = <HomeSkeletonLoader showHeader />;
  } else if (state.hasError || state.value === undefined) {
    body = (
      <div style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
        <ErrorView message={failureText(state.error)} onRetry={() => void vm.refresh()} />
      </div>
    );
  } else {
    showsData = true;
    body = (
      <HomeContent data={state.value} vm={vm} holds={holds} openBook={openBook} openBooklist={openBooklist} openSearch={openSearch} />
    );
  }

  return (
    <NetworkAwareWrapper onReconnect={onReconnect}>
      {/* start-up timing waits for this mark: the home data drawn, not its skeleton */}
      <div data-testid="home-screen" data-home-content={showsData ? '' : undefined} style={{ height: '100%', background: colors.background, color: colors.text, overflow: 'hidden' }}>
        {body}
      </div>
    </NetworkAwareWrapper>
  );
}

/** After the first frame and at every login made here: offer the membership trial when the user still has it. */
function useGiftCheck(vm: HomeViewModel) {
  const container = useContainer();
  const navigator = useAppNavigator();
  // the page lives on under the pages above it, and a login there still gets its check
  usePageLifetime(() => {
    let alive = true;
    let dialogOpen = false;
    const check = async () => {
      if (!alive || dialogOpen) return;
      const offered = await vm.checkRegisterGiftStatus();
      if (!offered || !alive || dialogOpen) return;
      dialogOpen = true;
      // the dialog's code is fetched only for the users it is offered to
      const { FreeMembershipDialog } = await import('./components/free-membership-dialog');
      await FreeMembershipDialog.show({
        onClaim: () => void vm.claim7DayGift(),
        openMembership: () => navigator.push('membership'),
      });
      dialogOpen = false;
    };
    const cancelFirst = afterFirstFrame(() => void check());
    const auth = container.read(authServiceProvider);
    let loggedIn = auth.state.isAuthenticated;
    const unsubscribe = auth.subscribe((next) => {
      const changedToLoggedIn = next.isAuthenticated && !loggedIn;
      loggedIn = next.isAuthenticated;
      // a login followed from another tab is greeted in that tab, not in every one
      if (changedToLoggedIn && auth.sessionLoggedInHere) void check();
    });
    return () => {
      alive = false;
      cancelFirst();
      unsubscribe();
    };
  });
}

interface HomeContentProps {
  data: CatalogHomeState;
  vm: HomeViewModel;
  holds: CategoryHolds;
  openBook: (businessKey: string) => void;
  openBooklist: (code: string) => void;
  openSearch: () => void;
}

function HomeContent({ data, vm, holds, openBook, openBooklist, openSearch }: HomeContentProps) {
  const refresh = useCallback(() => vm.refresh(), [vm]);
  const loadMore = useCallback(() => vm.loadMore(), [vm]);
  const recommended = (
    <HomeTabContent
      sections={data.sections}
      dailyFreeBook={data.dailyFreeBook}
      hasMoreSections={data.hasMoreSections}
      onRefresh={refresh}
      onLoadMore={loadMore}
      onOpenBook={openBook}
      onOpenBooklist={openBooklist}
    />
  );
  if (data.tabs.length === 0) {
    return <div style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>{recommended}</div>;
  }
  return (
    <TabbedHome tabs={data.tabs} holds={holds} recommended={recommended} openBook={openBook} openBooklist={openBooklist} openSearch={openSearch} />
  );
}

interface TabbedHomeProps {
  tabs: readonly HomeTabModel[];
  holds: CategoryHolds;
  recommended: ReactNode;
  openBook: (businessKey: string) => void;
  openBooklist: (code: string) => void;
  openSearch: () => void;
}

/** The search bar and tab bar above pages that follow each other sideways, one per tab. */
function TabbedHome({ tabs, holds, recommended, openBook, openBooklist, openSearch }: TabbedHomeProps) {
  const pager = useRef<HTMLDivElement>(null);
  // the tab selection is made anew, at the first tab, whenever the number of tabs changes
  const [selection, setSelection] = useState({ count: tabs.length, index: 0 });
  if (selection.count !== tabs.length) setSelection({ count: tabs.length, index: 0 });
  const selected = selection.count === tabs.length ? selection.index : 0;
  // a page is built the first time it is reached, and kept from then on
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(['home_tab_homepage']));
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const markBuilt = useCallback(
    (indexes: number[]) => {
      setBuilt((current) => {
        const keys = indexes.filter((i) => i >= 0 && i < tabs.length).map((i) => pageKey(tabs[i], i));
        if (keys.every((k) => current.has(k))) return current;
        return new Set([...current, ...keys]);
      });
    },
    [tabs],
  );

  const jumpTo = (index: number) => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index) el.scrollLeft = index * el.clientWidth;
  };

  useLayoutEffect(() => {
    // a new tab selection starts at the first page
    const el = pager.current;
    if (el) el.scrollLeft = 0;
  }, [tabs.length]);

  useEffect(
    () => () => {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
    },
    [],
  );

  const onSelect = (index: number) => {
    markBuilt([index]);
    setSelection({ count: tabs.length, index });
    // the indicator moves first; then the content goes straight to the page
    if (jumpTimer.current) clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => {
      jumpTimer.current = null;
      jumpTo(index);
    }, tabIndicatorMs);
  };

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0 || jumpTimer.current) return;
    const position = el.scrollLeft / el.clientWidth;
    markBuilt([Math.floor(position), Math.ceil(position)]);
    const page = Math.round(position);
    if (Math.abs(position - page) < 0.01 && page !== selected) setSelection({ count: tabs.length, index: page });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flexShrink: 0, padding: 'calc(env(safe-area-inset-top) + 8px) 16px 0' }}>
        <HomeSearchBar onTap={openSearch} />
        <div style={{ marginTop: 8, marginLeft: -12 }}>
          <HomeTabBar tabs={tabs} selected={selected} onSelect={onSelect} />
        </div>
      </div>
      <div
        ref={pager}
        data-testid="home-pager"
        onScroll={onPagerScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {tabs.map((tab, index) => {
          const key = pageKey(tab, index);
          return (
            <div
              key={key}
              data-testid={key}
              role="tabpanel"
              aria-hidden={index !== selected}
              style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
            >
              {index === 0
                ? recommended
                : built.has(key) && <HomeCategoryTabContent tab={tab} holds={holds} onOpenBook={openBook} onOpenBooklist={openBooklist} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
