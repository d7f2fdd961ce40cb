import type { CSSProperties, ReactNode } from 'react';
import { withAlpha } from '@/theme/color-alpha';
import { useAppTheme } from '@/theme/app-theme-provider';

/** The rounded card that groups content; a soft shadow in the light theme only. */
export function OrvaneCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const { brightness, theme } = useAppTheme();
  return (
    <div
      style={{
        background: theme.cardColor,
        borderRadius: 18,
        overflow: 'hidden',
        boxShadow: brightness === 'dark' ? 'none' : `0 1px 2px 0 ${withAlpha(theme.dividerColor, 0.3)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
