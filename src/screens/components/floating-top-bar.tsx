import type { CSSProperties, ReactNode } from 'react';

const style: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  paddingTop: 'env(safe-area-inset-top)',
  height: 56,
  boxSizing: 'content-box',
  display: 'flex',
  alignItems: 'center',
  zIndex: 2,
};

/**
 * A page's top bar laid over the top of its content, below the status bar. A `background` (for a page whose
 * content scrolls under the bar) fades in behind it and the status bar, over a blur of what lies beneath.
 */
export function FloatingTopBar({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <header
      data-backdrop={background !== undefined}
      style={{
        ...style,
        background: background ?? 'transparent',
        // what scrolls under a ground shows through it only blurred
        backdropFilter: background !== undefined ? 'blur(12px)' : 'none',
        transition: 'background-color 200ms ease',
      }}
    >
      {children}
    </header>
  );
}
