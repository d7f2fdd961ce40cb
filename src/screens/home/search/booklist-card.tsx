import type { SearchResultItemModel } from '@/models/search-result-item-model';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { HighlightedText } from './highlighted-text';

/** One booklist of the results: a flat card with the highlighted title and its description. */
export function BooklistCard({ item, onTap, query }: { item: SearchResultItemModel; onTap: () => void; query: string }) {
  const colors = useAppColors();
  const { theme } = useAppTheme();
  // The description wins; the subtitle only stands in when there is no description at all.
  const line = item.description ?? item.subtitle ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="booklist-card"
      onClick={onTap}
      style={{ background: theme.cardColor, borderRadius: 16, padding: 16, marginBottom: 12, cursor: 'pointer' }}
    >
      <HighlightedText text={item.title} query={query} style={{ fontSize: 16, fontWeight: 500, color: colors.text }} />
      {line !== '' && (
        <div
          style={{
            marginTop: 8,
            fontSize: 14,
            color: colors.textSecondary,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {line}
        </div>
      )}
    </div>
  );
}
