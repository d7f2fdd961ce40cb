/*
 * Shows one shelf list and keeps it loaded. The type property picks which half of the shared
 * bookshelf state is read and which view model calls refresh and extend it. Effects start the
 * first load and repeat it after a login; the render then takes its cases in order: logged out,
 * loading with nothing to show, failed with nothing to show, and otherwise the list. Selection
 * belongs to the parent, and the rows only report changes to it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import type { BookItem } from '@/models/book-item';
import { useAppNavigator } from '@/router/navigator-context';
import { BookItemView } from '@/screens/components/book-item-view';
import { EmptyView } from '@/screens/components/empty-view';
import { ErrorView } from '@/screens/components/error-view';
import { PersonOutlineIcon } from '@/screens/components/kit-icons';
import { RefreshList } from '@/screens/components/refresh-list';
import { VirtualRows } from '@/screens/components/virtual-rows';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { BookshelfLoadStatus } from './bookshelf-load-status';
import { BookshelfTabType } from './bookshelf-tab-type';
import { EditableBookItem } from './editable-book-item';
import { bookshelfViewModelProvider } from './bookshelf-view-model-provider';

export interface BookshelfTabViewProps {
  readonly type: BookshelfTabType;
  readonly editing: boolean;
  /**
   * Must hold keys as rowKey builds them; any other key marks no row.
   */
  readonly selectedKeys: ReadonlySet<string>;
  readonly onSelectionChanged: (key: string, selected: boolean) => void;
}

/** Room below the last row: the mini player's height and a gap while it shows. */
const bottomPaddingWithMiniPlayer = 81;
const bottomPadding = 16;
/** A book row with its gap: the 120 px cover and 16 px below it. */
const rowHeight = 136;

/**
 * Names a row both for VirtualRows and for the selection, so the two agree. A book without an id
 * falls back to its position: index 3 gives book_3.
 */
function rowKey(book: BookItem, index: number): string {
  return book.bookId ?? `book_${index}`;
}

/** One list of the bookshelf: the favourite books or the listening history. */
export function BookshelfTabView({ type, editing, selectedKeys, onSelectionChanged }: BookshelfTabViewProps) {
  const navigator = useAppNavigator();
  const vm = useProvider(bookshelfViewModelProvider);
  const state = useProviderState(bookshelfViewModelProvider);
  const isAuthenticated = useProviderState(authServiceProvider).isAuthenticated;
  const miniPlayerVisible = useProviderState(miniPlayerVisibilityCoordinatorProvider).isVisible;
  const { scrollRef } = useScrollMiniPlayerController({ reportsScroll: false });

  const isBooks = type === BookshelfTabType.books;
  // Starts again at page 1. The promise rejects on failure, so a caller with no use for the error
  // must catch it.
  const refresh = useCallback(() => (isBooks ? vm.loadBooks(true) : vm.loadHistory(true)), [isBooks, vm]);
  const loadMore = useCallback(() => (isBooks ? vm.loadMoreBooks() : vm.loadMoreHistory()), [isBooks, vm]);

  // The first load is the list's own, once; a later login loads it again. The view model loads the
  // favourites itself on a login, so a list it has already started is not asked for a second time. A
  // failure stays in the state.
  const authenticatedRef = useRef(isAuthenticated);
  // Written during render, so the effects below see the current login, while triggerInitialLoad
  // need not depend on it and keeps its identity when the login changes.
  authenticatedRef.current = isAuthenticated;
  const triggerInitialLoad = useCallback(() => {
    if (!authenticatedRef.current) return;
    // Reads vm.state because the rendered state may be older: loadBooks sets the status to loading
    // before its first await. The history has no such check, as the view model does not load it on
    // its own.
    if (isBooks && vm.state.booksStatus !== BookshelfLoadStatus.initial) return;
    refresh().catch(() => {});
  }, [refresh, isBooks, vm]);
  // triggerInitialLoad changes when type does, which runs the effect again; this flag limits it to
  // one run per mount. It is set even when logged out, and the login effect below then does the
  // loading.
  const initialLoadScheduled = useRef(false);
  useEffect(() => {
    if (initialLoadScheduled.current) return;
    initialLoadScheduled.current = true;
    triggerInitialLoad();
  }, [triggerInitialLoad]);
  // Starts at the present login, so the first run sees no change and does not repeat the load from
  // the effect above.
  const lastSeenAuthenticated = useRef(isAuthenticated);
  useEffect(() => {
    const becameAuthenticated = isAuthenticated && !lastSeenAuthenticated.current;
    lastSeenAuthenticated.current = isAuthenticated;
    if (becameAuthenticated) triggerInitialLoad();
  }, [isAuthenticated, triggerInitialLoad]);

  // Returns only after every hook has run, since React needs the same hooks in the same order on
  // each render.
  if (!isAuthenticated) {
    return (
      <ErrorView
        message="请先登录以查看书架"
        icon={<PersonOutlineIcon size={48} />}
        retryText="去登录"
        onRetry={() => void navigator.push('login')}
      />
    );
  }

  const items = isBooks ? state.books : state.history;
  const status = isBooks ? state.booksStatus : state.historyStatus;
  const hasMore = isBooks ? state.booksHasMore : state.historyHasMore;
  const error = isBooks ? state.booksError : state.historyError;

  if (status === BookshelfLoadStatus.loading && items.length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" />
      </div>
    );
  }
  // A failed refresh of a filled list falls through to the list below, which keeps its rows but
  // offers no further page, as the status is not loaded.
  if (status === BookshelfLoadStatus.error && items.length === 0) {
    return <ErrorView message={error ?? '加载失败'} onRetry={() => void refresh().catch(() => {})} />;
  }

  return (
    <RefreshList
      scrollRef={scrollRef}
      onRefresh={refresh}
      // Only after a page came in: the footer must not ask for page 2 before page 1 is there.
      hasMore={hasMore && items.length > 0 && status === BookshelfLoadStatus.loaded}
      itemCount={items.length}
      onLoadMore={loadMore}
      testId={`bookshelf-${type}-list`}
    >
      {items.length === 0 ? (
        <div style={{ paddingTop: '18vh' }}>
          <EmptyView />
        </div>
      ) : (
        <div
          data-testid="bookshelf-list"
          style={{
            padding: `16px 20px ${miniPlayerVisible ? bottomPaddingWithMiniPlayer : bottomPadding}px`,
          }}
        >
          <VirtualRows
            count={items.length}
            estimateSize={rowHeight}
            rowKey={(index) => rowKey(items[index], index)}
            renderRow={(index) => {
              const book = items[index];
              const key = rowKey(book, index);
              return (
                <div style={{ paddingBottom: 16 }}>
                  {editing ? (
                    <EditableBookItem
                      book={book}
                      itemKey={key}
                      selected={selectedKeys.has(key)}
                      onSelectionChanged={onSelectionChanged}
                    />
                  ) : (
                    <BookItemView book={book} enableTap showPlayButton />
                  )}
                </div>
              );
            }}
          />
        </div>
      )}
    </RefreshList>
  );
}
