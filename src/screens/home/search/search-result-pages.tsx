import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import type { SearchResultItemModel } from '@/models/search-result-item-model';
import type { SearchResultModel } from '@/models/search-result-model';
import { SearchResultType } from '@/models/search-result-type';
import { useAppNavigator } from '@/router/navigator-context';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { useAppColors } from '@/theme/app-theme-provider';
import { BookListItem } from './book-list-item';
import { BooklistCard } from './booklist-card';
import { EmptyResultView } from './empty-result-view';
import { dismissKeyboardFocus } from '@/screens/components/page-top-bar';
import { ErrorView } from '@/screens/components/error-view';
import { VirtualRows } from '@/screens/components/virtual-rows';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

interface ResultPageProps {
  model: SearchResultModel | null;
  query: string;
  loading: boolean;
  /** The search, or this page's own load, failed: with nothing to show the page offers to search again. */
  failed: boolean;
  onRetry: () => void;
}

/** A failure in the page's fixed words: the search page shows no failure's own text. */
function FailedPage({ onRetry }: { onRetry: () => void }) {
  return <ErrorView onRetry={onRetry} />;
}

const page: CSSProperties = { height: '100%', boxSizing: 'border-box' };
/** Likely row heights, until a row has been drawn: a book hit's 60 px cover and its padding; a booklist card. */
const bookRowHeight = 84;
const booklistRowHeight = 112;

function SectionRow({ title, onMore }: { title: string; onMore: () => void }) {
  const colors = useAppColors();
  return (
    <Row align="center" justify="space-between" style={{ padding: '12px 0' }}>
      <span style={{ fontSize: TypeScale.headline, fontWeight: 600, color: colors.text }}>{title}</span>
      <button
        type="button"
        onClick={onMore}
        style={{ border: 'none', background: 'none', padding: '4px 0', fontSize: TypeScale.body, color: colors.textSecondary, cursor: 'pointer' }}
      >
        查看更多
      </button>
    </Row>
  );
}

/** Opens what a hit points at: a booklist by its code, a book by its key; anything else does nothing. */
function useOpenHit(): (item: SearchResultItemModel) => void {
  const navigator = useAppNavigator();
  return (item) => {
    if (item.type === SearchResultType.booklist && item.code) void navigator.push('bookList', item.code);
    else if (item.type === SearchResultType.book && item.businessKey !== '') void navigator.push('audioDetail', item.businessKey);
  };
}

/** The mixed page: the first three booklists and every book of the search. */
export function DiscoverResultTab({
  model,
  query,
  loading,
  onShowBooklists,
  onShowBooks,
  failed,
  onRetry,
}: ResultPageProps & { onShowBooklists: () => void; onShowBooks: () => void }) {
  const open = useOpenHit();
  if (model === null) {
    if (loading) return null;
    // A failed search leaves no model: the page says it failed rather than spin for ever or say "nothing".
    if (failed) return <FailedPage onRetry={onRetry} />;
    return (
      <div style={{ ...page, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" />
      </div>
    );
  }
  const hasBooklists = model.booklists.length > 0;
  const hasBooks = model.books.length > 0;
  if (!hasBooklists && !hasBooks) return failed ? <FailedPage onRetry={onRetry} /> : <EmptyResultView />;
  return (
    <div className="search-scroll" style={page} onTouchMove={dismissKeyboardFocus}>
      {hasBooklists && (
        <div style={{ padding: '0 16px' }}>
          <SectionRow title="书单" onMore={onShowBooklists} />
          {model.booklists.slice(0, 3).map((item, i) => (
            <BooklistCard key={`${item.code}-${i}`} item={item} query={query} onTap={() => open(item)} />
          ))}
        </div>
      )}
      {hasBooklists && hasBooks && <div style={{ height: 24 }} />}
      {hasBooks && (
        <>
          <div style={{ padding: '0 16px' }}>
            <SectionRow title="解说" onMore={onShowBooks} />
          </div>
          <VirtualRows
            count={model.books.length}
            estimateSize={bookRowHeight}
            rowKey={(i) => `${model.books[i].businessKey}-${i}`}
            renderRow={(i) => <BookListItem item={model.books[i]} query={query} onTap={() => open(model.books[i])} />}
          />
        </>
      )}
    </div>
  );
}

/** Every booklist of the search; a card with a code opens its booklist. */
export function BooklistResultTab({ model, query, loading, failed, onRetry }: ResultPageProps) {
  const navigator = useAppNavigator();
  if (model === null || model.booklists.length === 0) {
    if (loading) return null;
    return failed ? <FailedPage onRetry={onRetry} /> : <EmptyResultView message="没有找到相关书单" />;
  }
  return (
    <div className="search-scroll" style={{ ...page, padding: '12px 16px 0' }} onTouchMove={dismissKeyboardFocus}>
      <VirtualRows
        count={model.booklists.length}
        estimateSize={booklistRowHeight}
        rowKey={(i) => `${model.booklists[i].code}-${i}`}
        renderRow={(i) => {
          const item = model.booklists[i];
          return (
            <BooklistCard
              item={item}
              query={query}
              onTap={() => {
                if (item.code) void navigator.push('bookList', item.code);
              }}
            />
          );
        }}
      />
    </div>
  );
}

/** Every book of the search; a tap is reported before the book opens. */
export function BookResultTab({ model, query, loading, failed, onRetry }: ResultPageProps) {
  const navigator = useAppNavigator();
  if (model === null || model.books.length === 0) {
    if (loading) return null;
    return failed ? <FailedPage onRetry={onRetry} /> : <EmptyResultView message="没有找到相关解说" />;
  }
  return (
    <div className="search-scroll" style={{ ...page, paddingTop: 4 }}>
      <VirtualRows
        count={model.books.length}
        estimateSize={bookRowHeight}
        rowKey={(i) => `${model.books[i].businessKey}-${i}`}
        renderRow={(i) => {
          const item = model.books[i];
          return (
            <BookListItem
              item={item}
              query={query}
              onTap={() => {
                if (item.businessKey === '') return;
                UmengAnalyticsService.trackSearchResultClick({ bookId: item.businessKey, bookTitle: item.title, keyword: query });
                void navigator.push('audioDetail', item.businessKey);
              }}
            />
          );
        }}
      />
    </div>
  );
}
