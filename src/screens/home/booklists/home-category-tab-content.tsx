import { useEffect } from 'react';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import type { HomeTabModel } from '@/models/home-tab-model';
import { failureText } from '@/networking/failure-text';
import { ErrorView } from '@/screens/components/error-view';
import { HomeSkeletonLoader } from '../components/home-skeleton-loader';
import { HomeBooklistsTabContent } from './home-booklists-tab-content';
import type { CategoryHolds } from './category-holds';
import { homeBooklistsTabViewModel } from './home-booklists-tab-view-model-provider';

/** The home page of one category tab: placeholder while loading, error view with retry, else the list. */
export function HomeCategoryTabContent({
  tab,
  holds,
  onOpenBook,
  onOpenBooklist,
}: {
  tab: HomeTabModel;
  /** Keeps the loaded pages while the tab exists, also while this page is out of view. */
  holds: CategoryHolds;
  onOpenBook: (businessKey: string) => void;
  onOpenBooklist: (code: string) => void;
}) {
  const holder = homeBooklistsTabViewModel.of(tab.id);
  useEffect(() => holds.hold(tab.id), [holds, tab.id]);
  const vm = useProvider(holder);
  const state = useProviderState(holder);

  if (state.isLoading) return <HomeSkeletonLoader showHeader={false} />;
  if (state.hasError || state.value === undefined) {
    return <ErrorView message={failureText(state.error)} onRetry={() => void vm.loadBooklists(true).catch(() => {})} />;
  }
  return (
    <HomeBooklistsTabContent
      testId={`home-tab-category-${tab.id}-list`}
      sections={state.value.sections}
      hasMore={state.value.hasMore}
      onRefresh={() => vm.loadBooklists(true)}
      onLoadMore={() => vm.loadBooklists(false)}
      onOpenBook={onOpenBook}
      onOpenBooklist={onOpenBooklist}
    />
  );
}
