/*
 * Draws what looks like a search field but takes no text: it is a button that calls onTap on a
 * click, Enter or Space. The changing hints are left to DynamicPlaceholderText, which gets the
 * list and its timings in milliseconds.
 */
import { DynamicPlaceholderText } from '@/screens/components/dynamic-placeholder-text';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useAppColors } from '@/theme/app-theme-provider';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Declared outside the component so that each render passes the same array; a list built while
 * rendering would be a new prop value every time.
 */
const hints = ['人类简史', '原则', '思考，快与慢', '乌合之众', '跃迁'];

/** The entry to the search page: a search mark and a hint that changes every 8 seconds. */
export function HomeSearchBar({ onTap }: { onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Row
      align="center"
      gap={8}
      role="button"
      tabIndex={0}
      aria-label="搜索"
      data-testid="home-search-bar"
      className="qx-ink"
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{
        height: 40,
        padding: '0 14px',
        borderRadius: 20,
        background: colors.surface,
        color: colors.c667085Dark,
        cursor: 'pointer',
      }}
    >
      <TintedAssetIcon path="assets/images/search/icon_search.svg" size={18} color={colors.c667085Dark} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <DynamicPlaceholderText
          placeholders={hints}
          interval={8000}
          animationDuration={350}
          maxLines={1}
          overflow="ellipsis"
          textStyle={{ fontSize: TypeScale.body, color: colors.c667085Dark }}
        />
      </div>
    </Row>
  );
}
