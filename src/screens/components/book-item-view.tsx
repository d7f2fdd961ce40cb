/*
 * Lays out one book as a card row whose optional parts appear only when the book has the data for
 * them. A tap or key press anywhere in the row goes through one handler to the navigator taken
 * from context, so the surrounding provider decides what opening a book means. The play badge gets
 * no handler of its own and relies on its clicks bubbling up to the row.
 */
import type { CSSProperties } from 'react';
import type { BookItem } from '@/models/book-item';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { BookCover } from './book-cover';
import { useBookNavigator } from './book-navigation';
import { ClockIcon, HeadphonesIcon } from './kit-icons';
import { OrvaneCard } from './orvane-card';
import { formatRelativeTime } from './relative-time';
import { PlayBadge } from './play-badge';
import './ui-kit.css';
import { orFallback } from './fallback-text';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Limited to the fields the row reads, so a caller can pass a plain object with these keys instead
 * of a whole BookItem.
 */
export type BookItemViewBook = Pick<
  BookItem,
  'coverUrl' | 'title' | 'category' | 'author' | 'description' | 'progress' | 'lastPlayedAt' | 'bookId'
>;

export interface BookItemViewProps {
  book: BookItemViewBook;
  /**
   * When false, the button role, the tab stop, the ink class and both handlers go away together,
   * which leaves a purely visual row.
   */
  enableTap?: boolean;
  showPlayButton?: boolean;
}

/**
 * The clamp works only as a set: the line count needs the box display and the vertical
 * orientation, and hidden overflow cuts off the remaining lines.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One bookshelf row: cover, title, byline, description, progress, last play and a play badge. */
export function BookItemView({ book, enableTap = true, showPlayButton = true }: BookItemViewProps) {
  const { theme } = useAppTheme();
  const colors = useAppColors();
  const navigator = useBookNavigator();
  const bookId = book.bookId;
  // A missing or empty bookId is checked at tap time, so such a row still looks and focuses like a
  // button but opens nothing.
  const onTap = enableTap ? () => bookId && navigator.openBookDetail(bookId) : undefined;
  const author = book.author ?? '';
  // Category "管理" with author "瑞·达利欧" gives "[管理]瑞·达利欧". A category alone gives "[文学]", and with
  // neither the byline is an empty string.
  const byline = book.category ? `[${book.category}]${author}` : author;
  const meta: CSSProperties = { fontSize: TypeScale.caption, color: colors.c667085Dark, display: 'flex', alignItems: 'center', gap: 4 };
  // A missing progress counts as 0, and 0 hides the progress item, so an unstarted book shows no
  // "0%".
  const progress = book.progress ?? 0;

  // The text column has minWidth 0 so that it can shrink below the width of its content instead of
  // pushing the row wider. The byline keeps a minimum height, so an empty one still takes up its
  // line. The description is tested against null only, so an empty string still renders its block.
  return (
    <OrvaneCard>
      <Row
        gap={16}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        className={onTap ? 'qx-ink' : undefined}
        onClick={onTap}
        onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
        style={{ padding: 16 }}
      >
        <BookCover imageUrl={book.coverUrl} width={80} height={120} borderRadius={4} />
        <Column style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...twoLines, fontSize: TypeScale.subhead, fontWeight: 700, lineHeight: 1.35, color: theme.colorScheme.onSurface }}>
            {orFallback(book.title, '未知标题')}
          </div>
          <div
            data-testid="book-byline"
            style={{ marginTop: 6, fontSize: TypeScale.footnote, color: theme.textTheme.bodySmall.color, minHeight: '1em' }}
          >
            {byline}
          </div>
          {book.description != null && (
            <div style={{ ...twoLines, marginTop: 8, fontSize: TypeScale.footnote, lineHeight: 1.4, color: colors.c667085Dark }}>
              {book.description}
            </div>
          )}
          <Row align="center" style={{ marginTop: 12 }}>
            {progress > 0 && (
              <span data-testid="book-progress" style={{ ...meta, marginRight: 16 }}>
                <HeadphonesIcon size={14} />
                {`${progress}%`}
              </span>
            )}
            {book.lastPlayedAt != null && (
              <span data-testid="book-last-played" style={meta}>
                <ClockIcon size={14} />
                {formatRelativeTime(book.lastPlayedAt)}
              </span>
            )}
            <span style={{ flex: 1 }} />
            {showPlayButton && (
              <PlayBadge
                testId="book-play-badge"
                size={40}
                background={theme.colorScheme.primary}
                iconSize={18}
                iconColor={theme.colorScheme.surface}
                shift={4}
              />
            )}
          </Row>
        </Column>
      </Row>
    </OrvaneCard>
  );
}
