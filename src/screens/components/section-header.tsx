/*
 * Draws a title with an arrow above a subtitle as one block that acts as a button: a click, Enter
 * or Space calls `onTap`. Without `onTap` the block keeps its role and focus, but using it does
 * nothing. A long title wraps inside the row, even within a word, because its span may shrink
 * below its content width, which leaves room for the arrow.
 */
import { useAppTheme } from '@/theme/app-theme-provider';
import { TintedAssetIcon } from './tinted-asset-icon';
import './ui-kit.css';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** The tappable title line above a book row: title with an arrow, subtitle below. */
export function SectionHeader({ title, subtitle, onTap }: { title: string; subtitle: string; onTap?: () => void }) {
  const { theme } = useAppTheme();
  return (
    <Column
      align="flex-start"
      role="button"
      tabIndex={0}
      className="qx-ink"
      onClick={() => onTap?.()}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap?.()}
      style={{ padding: 20 }}
    >
      <Row align="center" gap={4} style={{ maxWidth: '100%' }}>
        <span style={{ fontSize: TypeScale.largeTitle, fontWeight: 700, color: theme.colorScheme.onSurface, minWidth: 0, overflowWrap: 'anywhere' }}>
          {title}
        </span>
        <TintedAssetIcon path="assets/images/common/icon_arrow_right.svg" size={20} color={theme.colorScheme.onSurface} />
      </Row>
      <div style={{ marginTop: 4, fontSize: TypeScale.body, color: theme.textTheme.bodySmall.color }}>{subtitle}</div>
    </Column>
  );
}
