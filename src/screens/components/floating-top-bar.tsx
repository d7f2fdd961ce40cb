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

/** A page's top bar laid over the top of its content, below the status bar. */
export function FloatingTopBar({ children }: { children: ReactNode }) {
  return <header style={style}>{children}</header>;
}
