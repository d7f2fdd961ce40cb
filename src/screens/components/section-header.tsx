import { useAppTheme } from '@/theme/app-theme-provider';
import { TintedAssetIcon } from './tinted-asset-icon';
import './ui-kit.css';

/** The tappable title line above a book row: title with an arrow, subtitle below. */
export function SectionHeader({ title, subtitle, onTap }: { title: string; subtitle: string; onTap?: () => void }) {
  const { theme } = useAppTheme();
  return (
    <div
      role="button"
      tabIndex={0}
      className="qx-ink"
      onClick={() => onTap?.()}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap?.()}
      style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
        <span style={{ fontSize: 20, fontWeight: 700, color: theme.colorScheme.onSurface, minWidth: 0, overflowWrap: 'anywhere' }}>
          {title}
        </span>
        <TintedAssetIcon path="assets/images/common/icon_arrow_right.svg" size={20} color={theme.colorScheme.onSurface} />
      </div>
      <div style={{ marginTop: 4, fontSize: 14, color: theme.textTheme.bodySmall.color }}>{subtitle}</div>
    </div>
  );
}
