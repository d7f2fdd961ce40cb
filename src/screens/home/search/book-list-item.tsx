/*
 * Draws one book hit as a tappable row from the item it is given. The meta line is worked out
 * before drawing, and the author and meta lines are left out when empty. The query affects only
 * the title's highlighting. The cover alone holds state, following its image from loading to
 * loaded or failed, while a tap goes to the caller's onTap.
 */
import { useState } from 'react';
import { assetUrl } from '@/generated/r';
import type { SearchResultItemModel } from '@/models/search-result-item-model';
import { BookIcon } from '@/screens/components/kit-icons';
import { useAppColors } from '@/theme/app-theme-provider';
import { HighlightedText } from './highlighted-text';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** The category name and then the first tags: two tags alone, one beside a category. */
export function metaLine(item: SearchResultItemModel): string {
  const parts: string[] = [];
  const category = item.category?.name;
  if (category) parts.push(category);
  const tags = item.tags.filter((t) => t !== '');
  // Blank tags are dropped before the cut, so they use up no place: tags ['', 'B', 'C'] give "A ·
  // B" beside category A and "B · C" without one.
  parts.push(...tags.slice(0, parts.length === 0 ? 2 : 1));
  return parts.join(' · ');
}

function Cover({ url }: { url: string | null }) {
  const colors = useAppColors();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box = {
    width: 41,
    height: 60,
    borderRadius: 4,
    overflow: 'hidden',
    flexShrink: 0,
    position: 'relative' as const,
    background: colors.divider,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // A null or empty url shows the icon at once, and a failed load ends here too; both use the same
  // 41 by 60 box, so the row keeps its layout.
  if (!url || state === 'failed') {
    return (
      <div style={box} data-testid="cover-fallback">
        <BookIcon size={24} color={colors.textSecondary} />
      </div>
    );
  }
  // The image is mounted but transparent while it loads, as onLoad can only fire once it is
  // rendered; the box's divider colour shows until then.
  return (
    <div style={box}>
      <img
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ height: '100%', width: '100%', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}

/** One book row of the results: cover, highlighted title, authors, meta line and a play mark. */
export function BookListItem({ item, onTap, query }: { item: SearchResultItemModel; onTap: () => void; query: string }) {
  const colors = useAppColors();
  const meta = metaLine(item);
  const small = { fontSize: TypeScale.caption, color: colors.textSecondary };
  // The ellipsis relies on minWidth: 0 in the text column below: without it the column would not
  // shrink under its unwrapped text, and a long author could push the play mark out.
  const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap' as const, textOverflow: 'ellipsis' };
  return (
    <Row
      align="center"
      gap={12}
      role="button"
      tabIndex={0}
      data-testid="book-list-item"
      onClick={onTap}
      style={{ padding: '10px 16px', cursor: 'pointer' }}
    >
      <Cover url={item.coverUrl} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <HighlightedText
          text={item.title}
          query={query}
          maxLines={2}
          style={{ fontSize: TypeScale.subhead, fontWeight: 500, color: colors.text, lineHeight: 1.35 }}
        />
        {item.author ? <div style={{ ...small, ...oneLine, marginTop: 4 }}>{item.author}</div> : null}
        {meta !== '' && (
          <div data-testid="meta-line" style={{ ...small, ...oneLine, marginTop: 2 }}>
            {meta}
          </div>
        )}
      </div>
      <img src={assetUrl('assets/images/search/icon_search_play.svg')} alt="" width={24} height={24} />
    </Row>
  );
}
