import type { CSSProperties, ReactNode } from 'react';

export interface PageTopBarProps {
  title: string;
  onBack: () => void;
  /** Text and icon colour; the page's text colour by default. */
  color?: string;
  /** An action at the right end, such as a text link. */
  action?: ReactNode;
}

/** A pushed page's top bar over a transparent background: back arrow, centred title, optional action. */
export function PageTopBar({ title, onBack, color, action }: PageTopBarProps) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        color,
        position: 'relative',
        flexShrink: 0,
      }}
    >
      <button type="button" aria-label="返回" onClick={onBack} style={iconButton}>
        <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
          <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h1 style={{ position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, pointerEvents: 'none' }}>
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', paddingRight: 12, display: 'flex', alignItems: 'center' }}>{action}</div>
    </header>
  );
}

export function TopBarTextAction({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} style={{ ...iconButton, width: 'auto', fontSize: 14, padding: '0 4px' }}>
      {text}
    </button>
  );
}

const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
  padding: 0,
};

/** Removes the keyboard focus from whatever field holds it. */
export function dismissKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
