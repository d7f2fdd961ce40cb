/*
 * Draws a stateless 44 px button around an inline arrow; a press only calls the caller's onBack.
 */
import type { CSSProperties } from 'react';

const button: CSSProperties = {
  width: 44,
  height: 44,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  padding: 0,
  cursor: 'pointer',
};

/** The back arrow of a page bar drawn by the page itself. */
export function BackArrowButton({ onBack }: { onBack: () => void }) {
  // The arrow strokes in currentColor and the button inherits its colour, so the icon follows the
  // surrounding text colour.
  return (
    <button type="button" aria-label="返回" onClick={onBack} style={button}>
      <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
        <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
