import type { CSSProperties } from 'react';
import { useAppTheme } from '@/theme/app-theme-provider';
import { BackArrowIcon } from './back-arrow-button';
import { bareIconButton } from './icon-button-style';
import { TypeScale } from '@/theme/type-scale';

export interface AppBarProps {
  title: string | undefined;
  onBack: () => void;
  /** The theme's app bar colour by default. */
  background?: string;
  /** A centred title in a smaller face, as the account pages show it; otherwise the theme's title face, cut short with an ellipsis. */
  centerTitle?: boolean;
  /** Data attributes that mark the title for the page that shows it. */
  titleData?: Readonly<Record<`data-${string}`, string>>;
}

const centredTitle: CSSProperties = { textAlign: 'center', fontSize: TypeScale.title, fontWeight: 600 };

/** A themed bar above a page: a back button, the title, and room on the right balancing the button. */
export function AppBar({ title, onBack, background, centerTitle = false, titleData }: AppBarProps) {
  const { theme } = useAppTheme();
  const bar = theme.appBar;
  const titleFace: CSSProperties = centerTitle
    ? centredTitle
    : { fontSize: bar.titleFontSize, fontWeight: bar.titleFontWeight, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <header
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        background: background ?? bar.backgroundColor,
      }}
    >
      <button type="button" aria-label="返回" className="qx-button" onClick={onBack} style={{ ...bareIconButton, width: 48, height: 48, color: bar.iconColor }}>
        <BackArrowIcon />
      </button>
      <h1 {...titleData} style={{ flex: 1, margin: 0, color: bar.titleColor, ...titleFace }}>
        {title}
      </h1>
      <div style={{ width: 48 }} />
    </header>
  );
}
