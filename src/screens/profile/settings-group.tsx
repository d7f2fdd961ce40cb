import { Fragment, type ReactNode } from 'react';
import { useAppTheme } from '@/theme/app-theme-provider';

/** Rows in one rounded card, a one-pixel divider between neighbours, indented to the titles. */
export function SettingsGroup({ children, hasIcons }: { children: readonly ReactNode[]; hasIcons: boolean }) {
  const { theme } = useAppTheme();
  const indent = hasIcons ? 60 : 20;
  return (
    <div style={{ background: theme.cardColor, borderRadius: 16, overflow: 'hidden' }}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <div data-divider-indent={indent} style={{ height: 1, marginLeft: indent, background: theme.dividerColor }} />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}
