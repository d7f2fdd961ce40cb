/*
 * Draws the header of the account pages from the theme's app bar colours. It holds no state: a tap
 * on the back button goes straight to onBack, and the caller decides where that leads.
 */
import { useAppTheme } from '@/theme/app-theme-provider';

/**
 * Hidden from screen readers because the button around it already carries the label.
 */
function BackArrow({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The bar above the account pages: a back button that leaves the page and the centred title. */
export function PageAppBar({ title, onBack, background }: { title: string; onBack: () => void; background?: string }) {
  const { theme } = useAppTheme();
  // A background passed by the page replaces only the bar's own; the icon and title keep the
  // theme's colours, so it must contrast with them.
  const bar = theme.appBar;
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
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ width: 48, height: 48, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <BackArrow color={bar.iconColor} />
      </button>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: bar.titleColor }}>{title}</h1>
      <div style={{ width: 48 }} />
    </header>
  );
}
