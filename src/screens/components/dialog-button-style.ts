import type { CSSProperties } from 'react';

/** A dialog's action across its width. */
export const dialogButton: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  color: '#D08A1E',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};
