/*
 * Draws one fixed-width tile for a horizontal row of books: the cover with a play badge over its
 * lower right corner, then two centred lines of text. Colours come from the current theme, and the
 * whole tile acts as one button for pointer and keyboard.
 */
import { withAlpha } from '@/theme/color-alpha';
import { useAppTheme } from '@/theme/app-theme-provider';
import { BookCover } from './book-cover';
import { PlayBadge } from './play-badge';
import './ui-kit.css';

export interface HorizontalBookItemProps {
  title: string;
  subtitle: string;
  coverUrl?: string | null;
  onTap?: () => void;
  /**
   * Sets both the tile and its cover. With the default spacing, each tile takes 100 + 12 = 112
   * pixels of the row, and it does not shrink when the row is full.
   */
  width?: number;
  coverHeight?: number;
  /** Space to the right of the tile. */
  spacing?: number;
}

/** A tile of a horizontally scrolling book row: cover with a play badge, title and subtitle. */
export function HorizontalBookItem({
  title,
  subtitle,
  coverUrl,
  onTap,
  width = 100,
  coverHeight = 140,
  spacing = 12,
}: HorizontalBookItemProps) {
  const { theme } = useAppTheme();
  // Keeps title and subtitle to one line each, cut with an ellipsis, so long titles do not make
  // tiles differ in height.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' } as const;
  return (
    <div style={{ width, marginRight: spacing, flexShrink: 0, contain: 'layout paint' }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={title}
        className="qx-ink"
        onClick={(event) => {
          // Without a handler the click goes on up to the surrounding card.
          if (!onTap) return;
          // the tile's tap is its own, not also one of the card it lies on
          event.stopPropagation();
          onTap();
        }}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap?.()}
        style={{ display: 'flex', flexDirection: 'column', borderRadius: 4 }}
      >
        <div style={{ position: 'relative' }}>
          <BookCover imageUrl={coverUrl} width={width} height={coverHeight} borderRadius={4} />
          <PlayBadge
            testId="tile-play-badge"
            size={32}
            background={withAlpha(theme.colorScheme.primary, 0.7)}
            iconSize={12}
            iconColor={theme.colorScheme.surface}
            shift={2}
            style={{ position: 'absolute', right: 10, bottom: 10 }}
          />
        </div>
        <div style={{ ...line, marginTop: 8, fontSize: 14, fontWeight: 600, color: theme.colorScheme.onSurface }}>{title}</div>
        <div style={{ ...line, marginTop: 4, fontSize: 12, color: theme.textTheme.bodySmall.color }}>{subtitle}</div>
      </div>
    </div>
  );
}
