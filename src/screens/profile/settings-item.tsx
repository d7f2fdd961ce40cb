import type { AssetPath } from '@/generated/r';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

export interface SettingsItemProps {
  /** An SVG asset drawn before the title; without it there is no icon and no gap. */
  icon?: AssetPath;
  title: string;
  /** A short text after the title, right-aligned. */
  value?: string;
  onTap?: () => void;
}

function ForwardArrow({ color }: { color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** One 56-high row of a settings group; every row ends with a forward arrow. */
export function SettingsItem({ icon, title, value, onTap }: SettingsItemProps) {
  const colors = useAppColors();
  const { theme } = useAppTheme();
  return (
    <Row
      align="center"
      gap={12}
      role="button"
      tabIndex={0}
      data-settings-item={title}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
      style={{ height: 56, padding: '0 20px', cursor: onTap ? 'pointer' : 'default' }}
    >
      {icon !== undefined && <TintedAssetIcon path={icon} size={24} color={theme.appBar.iconColor || colors.textTertiary} />}
      <span style={{ flex: 1, fontSize: TypeScale.subhead, color: colors.text, whiteSpace: 'nowrap' }}>{title}</span>
      {value !== undefined && <span style={{ fontSize: TypeScale.body, color: colors.textSecondary, whiteSpace: 'nowrap' }}>{value}</span>}
      <ForwardArrow color={colors.textSecondary} />
    </Row>
  );
}
