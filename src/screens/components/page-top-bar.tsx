import type { ReactNode } from 'react';
import { BackArrowButton } from './back-arrow-button';
import { iconButton } from './icon-button-style';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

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
      <BackArrowButton onBack={onBack} />
      <h1 style={{ position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', fontSize: TypeScale.headline, fontWeight: 600, pointerEvents: 'none' }}>
        {title}
      </h1>
      <Row align="center" style={{ marginLeft: 'auto', paddingRight: 12 }}>{action}</Row>
    </header>
  );
}

export function TopBarTextAction({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} style={{ ...iconButton, width: 'auto', fontSize: TypeScale.body, padding: '0 4px' }}>
      {text}
    </button>
  );
}

/** Removes the keyboard focus from whatever field holds it. */
export function dismissKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
