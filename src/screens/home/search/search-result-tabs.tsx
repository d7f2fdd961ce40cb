/*
 * Shows the results of a search as a tab bar over three pages lying side by side, of which one is
 * in view. Taps, swipes and the discover page's links to the full lists all go through moveTo,
 * which turns the page at once and then tells the view model. The view model's active tab flows
 * back through an effect, so a change made elsewhere turns the page too. Models, loading and
 * failure are worked out per tab from the view model's state and handed to the pages, which share
 * one retry.
 */
import { useEffect, useState } from 'react';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import { useHorizontalSwipe } from '@/screens/components/use-horizontal-swipe';
import { useAppColors } from '@/theme/app-theme-provider';
import { BookResultTab, BooklistResultTab, DiscoverResultTab } from './search-result-pages';
import { resultTabIndex, searchResultTabs, SearchResultTab } from './search-result-tab';
import { searchViewModelProvider } from './search-view-model-provider';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Must stay in the order of searchResultTabs: label i names both tab button i and page i, and
 * moveTo(1) and moveTo(2) below rely on the same order.
 */
const labels = ['发现', '书单', '解说'];

/** The three result tabs under one tab bar, one swipeable page each. */
export function SearchResultTabs({ query }: { query: string }) {
  const vm = useProvider(searchViewModelProvider);
  const state = useProviderState(searchViewModelProvider);
  const colors = useAppColors();
  const activeIndex = resultTabIndex(state.activeTab);
  // A local copy of the index lets a tap or swipe turn the page immediately, without waiting for
  // the view model's state to change.
  const [pageIndex, setPageIndex] = useState(activeIndex);

  // The view model's tab wins: a search or a switch made elsewhere turns the pages to it.
  useEffect(() => {
    // Runs only when the view model's tab changes, so a redraw for another reason does not undo a
    // page turn that moveTo has just made.
    setPageIndex(activeIndex);
  }, [activeIndex]);

  const moveTo = (index: number) => {
    // A swipe past either end lands here: right on page 0 gives -1, left on page 2 gives 3, and
    // both are ignored.
    if (index < 0 || index >= searchResultTabs.length) return;
    setPageIndex(index);
    // Called for a tap on the current tab too; the returned value is deliberately not awaited.
    void vm.selectResultTab(searchResultTabs[index]);
  };

  // Content dragged to the left brings in the page on its right, so 'left' adds 1 and the other
  // direction subtracts 1.
  const swipe = useHorizontalSwipe((direction) => moveTo(pageIndex + (direction === 'left' ? 1 : -1)));

  // Loading belongs to the active tab alone; the other pages keep showing what they have.
  const loadingOn = (tab: SearchResultTab) => state.isLoading && state.activeTab === tab;
  // A tab without an entry in the map gives null, which failedOn reads as nothing loaded.
  const modelOf = (tab: SearchResultTab) => state.resultsByTab.get(tab) ?? null;
  // A failed search leaves every page without a model; a failed load of one tab leaves that tab its stand-in.
  const failedOn = (tab: SearchResultTab) =>
    state.error !== null && !state.isLoading && (modelOf(tab) === null || state.activeTab === tab);
  // Repeats the query held in the state on the active tab, so retrying from the booklist page
  // stays on the booklist page.
  const retry = () => void vm.search(state.query, { tab: state.activeTab });

  // The row is 300% wide and a translateX percentage refers to the row itself, so one page is a
  // third of it: index 2 shifts by about -66.67%. All three pages stay mounted, and aria-hidden
  // takes the two out of view from the accessibility tree.
  return (
    <Column style={{ height: '100%' }}>
      <Row role="tablist" style={{ borderBottom: `0.5px solid ${colors.divider}`, flexShrink: 0 }}>
        {labels.map((label, i) => {
          // Follows the local index, not the view model's tab, so the tab bar and the sliding
          // pages change together.
          const selected = i === pageIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => moveTo(i)}
              style={{
                flex: 1,
                height: 44,
                border: 'none',
                background: 'none',
                position: 'relative',
                cursor: 'pointer',
                fontSize: TypeScale.subhead,
                fontWeight: selected ? 600 : 400,
                color: selected ? colors.text : colors.textSecondary,
              }}
            >
              {label}
              {selected && (
                <span
                  style={{
                    position: 'absolute',
                    left: '30%',
                    right: '30%',
                    bottom: 0,
                    height: 3,
                    borderRadius: 2,
                    background: colors.text,
                  }}
                />
              )}
            </button>
          );
        })}
      </Row>
      <div
        data-testid="search-result-pages"
        className="search-result-pages"
        style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}
        {...swipe}
      >
        <Row
          style={{
            width: '300%',
            height: '100%',
            transform: `translateX(${(-100 / 3) * pageIndex}%)`,
            transition: 'transform 300ms ease',
          }}
        >
          {searchResultTabs.map((tab, i) => (
            <div
              key={tab}
              role="tabpanel"
              aria-label={labels[i]}
              aria-hidden={i !== pageIndex}
              style={{ width: `${100 / 3}%`, height: '100%' }}
            >
              {tab === SearchResultTab.discover && (
                <DiscoverResultTab
                  model={modelOf(tab)}
                  query={query}
                  loading={loadingOn(tab)}
                  onShowBooklists={() => moveTo(1)}
                  onShowBooks={() => moveTo(2)}
                  failed={failedOn(tab)}
                  onRetry={retry}
                />
              )}
              {tab === SearchResultTab.booklist && (
                <BooklistResultTab model={modelOf(tab)} query={query} loading={loadingOn(tab)} failed={failedOn(tab)} onRetry={retry} />
              )}
              {tab === SearchResultTab.book && (
                <BookResultTab model={modelOf(tab)} query={query} loading={loadingOn(tab)} failed={failedOn(tab)} onRetry={retry} />
              )}
            </div>
          ))}
        </Row>
      </div>
    </Column>
  );
}
