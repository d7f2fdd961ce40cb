/*
 * Lays out one scrolling page: an optional free-book card followed by virtualised booklist
 * sections, all inside a RefreshList that handles pulling and paging. It holds no list data
 * itself; the caller passes in the lists and the callbacks that load, refresh or open something.
 * The card sits outside the virtual rows, so a row's number has to be shifted to find its place on
 * the page.
 */
import type { DailyFreeBookModel } from '@/models/daily-free-book-model';
import type { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import { usePlayerHasBook } from '@/screens/components/use-player-has-book';
import { BooklistSectionCard } from './booklist-section-card';
import { DailyFreeCard } from './daily-free-card';
import { HomeListItem, miniPlayerRoom, sectionHeight } from './home-list-item';
import { RefreshList } from '@/screens/components/refresh-list';
import { VirtualRows } from '@/screens/components/virtual-rows';

export interface HomeTabContentProps {
  sections: readonly HomeBooklistSectionModel[];
  dailyFreeBook: DailyFreeBookModel | null;
  hasMoreSections: boolean;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  onOpenBook: (businessKey: string) => void;
  onOpenBooklist: (code: string) => void;
}

const gap = 16;

/** The recommended page: today's free book, then the homepage booklist sections. */
export function HomeTabContent({ sections, dailyFreeBook, hasMoreSections, onRefresh, onLoadMore, onOpenBook, onOpenBooklist }: HomeTabContentProps) {
  // the mini player keeps its place while this list scrolls
  const { scrollRef } = useScrollMiniPlayerController({ reportsScroll: false });
  const hasBook = usePlayerHasBook();
  const count = (dailyFreeBook !== null ? 1 : 0) + sections.length;
  // Just the last item gets the extra room, and only while the player has a book. With a free book
  // and two sections count is 3, so index 2 gets miniPlayerRoom and 0 and 1 get none.
  const extraFor = (index: number) => (hasBook && index === count - 1 ? miniPlayerRoom : 0);
  // Turns a section's row number into its place on the page. Without it, a page with a free book
  // would never match its last section to count - 1.
  const offset = dailyFreeBook !== null ? 1 : 0;

  return (
    <RefreshList
      testId="home-tab-homepage-list"
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={hasMoreSections}
      itemCount={sections.length}
      scrollRef={scrollRef}
      contentStyle={{ padding: '12px 16px 0' }}
    >
      {dailyFreeBook !== null && (
        <HomeListItem gap={gap} extraBottom={extraFor(0)}>
          <DailyFreeCard book={dailyFreeBook} onOpenBook={onOpenBook} />
        </HomeListItem>
      )}
      <VirtualRows
        count={sections.length}
        estimateSize={sectionHeight}
        rowKey={(index) => `${sections[index].code}-${index}`}
        renderRow={(index) => (
          <HomeListItem gap={gap} extraBottom={extraFor(index + offset)}>
            <BooklistSectionCard section={sections[index]} onOpenBooklist={onOpenBooklist} onOpenBook={onOpenBook} />
          </HomeListItem>
        )}
      />
    </RefreshList>
  );
}
