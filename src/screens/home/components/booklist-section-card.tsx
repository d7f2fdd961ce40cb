/*
 * Draws one home section as a card with a header above a sideways scrolling row of books, or a
 * short text in place of the row when the section has no books. It keeps no state of its own: the
 * content comes from the section, and taps are reported through two callbacks, with the section's
 * code for the booklist and the businessKey for a book.
 */
import { memo } from 'react';
import type { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { HorizontalBookItem } from '@/screens/components/horizontal-book-item';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { SectionHeader } from '@/screens/components/section-header';
import { useAppColors } from '@/theme/app-theme-provider';
import { orFallback } from '@/screens/components/fallback-text';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * The card is wrapped in memo, which compares these props shallowly, so a parent that passes a new
 * section object or a new callback function makes it render again.
 */
export interface BooklistSectionCardProps {
  section: HomeBooklistSectionModel;
  onOpenBooklist: (code: string) => void;
  onOpenBook: (businessKey: string) => void;
}

/**
 * A booklist as a card: its header and a row of its books. A tap on a book opens the book; a tap anywhere
 * else on the card, the free room of the book row included, opens the booklist.
 */
export const BooklistSectionCard = memo(function BooklistSectionCard({ section, onOpenBooklist, onOpenBook }: BooklistSectionCardProps) {
  // The keys in the book row include the index, so a book listed twice in a section still gets two
  // distinct keys. The last book has no spacing after it: three books get 12, 12 and 0.
  const colors = useAppColors();
  const openBooklist = () => onOpenBooklist(section.code);
  return (
    <OrvaneCard>
      <div data-testid="booklist-card" data-code={section.code} onClick={openBooklist} style={{ paddingBottom: 20, cursor: 'pointer' }}>
        <SectionHeader title={section.title} subtitle={orFallback(section.description, section.title + '精选内容')} />
        {section.books.length === 0 ? (
          <div style={{ padding: '0 20px', fontSize: TypeScale.body, color: colors.textSecondary }}>暂无内容</div>
        ) : (
          <Row
            data-testid="book-row"
            style={{ overflowX: 'auto', padding: '0 20px', scrollbarWidth: 'none' }}
          >
            {section.books.map((book, index) => (
              <HorizontalBookItem
                key={`${book.businessKey}-${index}`}
                title={book.title}
                subtitle={orFallback(book.authors[0], '未知作者')}
                coverUrl={book.coverUrl}
                onTap={() => onOpenBook(book.businessKey)}
                spacing={index === section.books.length - 1 ? 0 : 12}
              />
            ))}
          </Row>
        )}
      </div>
    </OrvaneCard>
  );
});
