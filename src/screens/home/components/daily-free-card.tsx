import { memo } from 'react';
import type { DailyFreeBookModel } from '@/models/daily-free-book-model';
import { BookCover } from '@/screens/components/book-cover';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useAppColors } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { joinedOrFallback, orFallback } from '@/screens/components/fallback-text';

/** Today's free book; a tap anywhere opens its page (nothing plays from here). */
export const DailyFreeCard = memo(function DailyFreeCard({ book, onOpenBook }: { book: DailyFreeBookModel; onOpenBook: (businessKey: string) => void }) {
  const colors = useAppColors();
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
        <div
          style={{
            display: 'flex',
            alignItems: 'baseline',
            gap: 10,
            padding: '14px 20px',
            background: `linear-gradient(90deg, ${colors.membershipGradientStart}, ${colors.membershipGradientEnd})`,
          }}
        >
          <span style={{ fontSize: 18, fontWeight: 700, color: colors.text }}>今日限免</span>
          <span style={{ fontSize: 12, color: colors.textSecondary }}>主编力荐 | 值得精读的灵魂之作</span>
        </div>
        <div style={{ display: 'flex', gap: 16, padding: 20 }}>
          <BookCover imageUrl={book.coverUrl} width={90} height={126} borderRadius={6} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 17, fontWeight: 700, color: colors.text, ...oneLine }}>{book.title}</div>
            <div style={{ marginTop: 6, fontSize: 13, color: colors.textSecondary, ...oneLine }}>{authors}</div>
            <div
              style={{
                marginTop: 10,
                alignSelf: 'flex-start',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '4px 12px',
                borderRadius: 14,
                fontSize: 13,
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
                fontSize: 13,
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
          </div>
        </div>
      </div>
    </OrvaneCard>
  );
});

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
