/*
 * Draws the day's free book as one large button: a gradient title strip above the cover, title,
 * authors, a play label and a description of at most two lines. It holds no state and reports a
 * click or key press by calling onOpenBook with the book's businessKey. Title and authors are each
 * cut to one line through the shared oneLine style.
 */
import { memo } from 'react';
import type { DailyFreeBookModel } from '@/models/daily-free-book-model';
import { BookCover } from '@/screens/components/book-cover';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useAppColors } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { joinedOrFallback, orFallback } from '@/screens/components/fallback-text';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** Today's free book; a tap anywhere opens its page (nothing plays from here). */
export const DailyFreeCard = memo(function DailyFreeCard({ book, onOpenBook }: { book: DailyFreeBookModel; onOpenBook: (businessKey: string) => void }) {
  // The card is a div with the button role, which browsers do not operate by keyboard on their
  // own: tabIndex makes it focusable and onKeyDown answers Enter and Space. The play label has no
  // handler, so a click on it bubbles up to the card like a click on the title.
  const colors = useAppColors();
  // Several names share one line, separated by a comma and a space; the last argument is the text
  // used when there is no name to show.
  const authors = joinedOrFallback(book.authors, ', ', '未知作者');
  return (
    <OrvaneCard>
      <div
        role="button"
        tabIndex={0}
        data-testid="daily-free-card"
        className="qx-ink"
        onClick={() => onOpenBook(book.businessKey)}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onOpenBook(book.businessKey)}
        style={{ cursor: 'pointer' }}
      >
        <Row
          align="baseline"
          gap={10}
          style={{
            padding: '14px 20px',
            background: `linear-gradient(90deg, ${colors.membershipGradientStart}, ${colors.membershipGradientEnd})`,
          }}
        >
          <span style={{ fontSize: TypeScale.title, fontWeight: 700, color: colors.text }}>今日限免</span>
          <span style={{ fontSize: TypeScale.caption, color: colors.textSecondary }}>主编力荐 | 值得精读的灵魂之作</span>
        </Row>
        <Row gap={16} style={{ padding: 20 }}>
          <BookCover imageUrl={book.coverUrl} width={90} height={126} borderRadius={6} />
          <Column style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: TypeScale.headline, fontWeight: 700, color: colors.text, ...oneLine }}>{book.title}</div>
            <div style={{ marginTop: 6, fontSize: TypeScale.footnote, color: colors.textSecondary, ...oneLine }}>{authors}</div>
            <div
              style={{
                marginTop: 10,
                alignSelf: 'flex-start',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '4px 12px',
                borderRadius: 14,
                fontSize: TypeScale.footnote,
                fontWeight: 600,
                color: colors.primary,
                background: withAlpha(colors.primary, 0.08),
              }}
            >
              <TintedAssetIcon path="assets/images/common/icon_play_arrow.svg" size={14} color={colors.primary} />
              立即播放
            </div>
            <div
              data-testid="daily-free-description"
              style={{
                marginTop: 10,
                fontSize: TypeScale.footnote,
                lineHeight: 1.5,
                color: colors.textSecondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {orFallback(book.description, '暂无简介')}
            </div>
          </Column>
        </Row>
      </div>
    </OrvaneCard>
  );
});

/**
 * The ellipsis needs all three properties, and also a box that may become narrower than its text.
 * The Column's minWidth of 0 allows that, since a flex item does not otherwise shrink below its
 * content. The constant can stand below the component because it is read only when the card
 * renders.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
