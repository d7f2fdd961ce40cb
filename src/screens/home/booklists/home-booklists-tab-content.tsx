/*
 * Shows a category's booklists as virtualized cards within a list that refreshes and loads more
 * through the callbacks it is given. It holds no booklist data itself: the owner passes new
 * sections and the list follows their count.
 */
import type { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import { BooklistSectionCard } from '../components/booklist-section-card';
import { HomeListItem, miniPlayerRoom, sectionHeight } from '../components/home-list-item';
import { RefreshList } from '@/screens/components/refresh-list';
import { VirtualRows } from '@/screens/components/virtual-rows';
import { usePlayerHasBook } from '@/screens/components/use-player-has-book';

export interface HomeBooklistsTabContentProps {
  sections: readonly HomeBooklistSectionModel[];
  hasMore: boolean;
  /**
   * The promise tells the list when the refresh has ended.
   */
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  onOpenBook: (businessKey: string) => void;
  onOpenBooklist: (code: string) => void;
  testId?: string;
}

/** A category's booklists as cards, refreshed by a pull and continued at the end. */
export function HomeBooklistsTabContent({ sections, hasMore, onRefresh, onLoadMore, onOpenBook, onOpenBooklist, testId }: HomeBooklistsTabContentProps) {
  // The ref goes to RefreshList, and scrolling is not reported from here, unlike on the booklist
  // page.
  const { scrollRef } = useScrollMiniPlayerController({ reportsScroll: false });
  const hasBook = usePlayerHasBook();
  // The index is part of the row key because appended pages can repeat a code, and equal keys
  // would clash. The spacer at the end is 16 px, plus miniPlayerRoom while the player has a book.
  return (
    <RefreshList
      testId={testId}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={hasMore}
      itemCount={sections.length}
      scrollRef={scrollRef}
      contentStyle={{ padding: '12px 16px 0' }}
    >
      <VirtualRows
        count={sections.length}
        estimateSize={sectionHeight}
        rowKey={(index) => `${sections[index].code}-${index}`}
        renderRow={(index) => (
          <HomeListItem gap={12}>
            <BooklistSectionCard section={sections[index]} onOpenBooklist={onOpenBooklist} onOpenBook={onOpenBook} />
          </HomeListItem>
        )}
      />
      <div data-testid="category-list-end" style={{ height: 16 + (hasBook ? miniPlayerRoom : 0) }} />
    </RefreshList>
  );
}
