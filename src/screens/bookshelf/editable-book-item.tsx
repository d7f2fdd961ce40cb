/*
 * Draws a selectable row around the ordinary book row. It keeps no selection of its own: it shows
 * the selected property and reports the opposite value under itemKey, and the look changes once
 * the parent passes the new value back.
 */
import type { BookItem } from '@/models/book-item';
import { BookItemView } from '@/screens/components/book-item-view';
import { useAppTheme } from '@/theme/app-theme-provider';

/**
 * Purely visual; the row around it carries the checkbox role and the checked state.
 */
function SelectionIndicator({ selected }: { selected: boolean }) {
  const { theme, colors } = useAppTheme();
  const accent = theme.colorScheme.primary;
  return (
    <span
      data-testid="selection-indicator"
      data-selected={selected}
      style={{
        flexShrink: 0,
        width: 22,
        height: 22,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `2px solid ${selected ? accent : colors.c667085Dark}`,
        background: selected ? accent : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={theme.colorScheme.onPrimary} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/** A book row in edit mode: a tap selects or unselects it instead of opening the book. */
export function EditableBookItem({
  book,
  itemKey,
  selected,
  onSelectionChanged,
}: {
  book: BookItem;
  /**
   * Handed in because book.bookId can be null; it also serves as the label when the book has no
   * title.
   */
  itemKey: string;
  selected: boolean;
  onSelectionChanged: (key: string, selected: boolean) => void;
}) {
  // Shared by the click and the Enter and Space keys. An unselected row reports true, a selected
  // one false.
  const toggle = () => onSelectionChanged(itemKey, !selected);
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      aria-label={book.title ?? itemKey}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && toggle()}
      style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
    >
      <SelectionIndicator selected={selected} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <BookItemView book={book} enableTap={false} showPlayButton={false} />
      </div>
    </div>
  );
}
