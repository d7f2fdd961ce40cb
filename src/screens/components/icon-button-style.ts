import type { CSSProperties } from 'react';

/** A button that is only its icon: no border or fill, the icon centred, in the colour of the text around it. */
export const bareIconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/** The icon buttons of the pages that draw their own top bar. */
export const iconButton: CSSProperties = { ...bareIconButton, width: 44, height: 44, padding: 0 };
