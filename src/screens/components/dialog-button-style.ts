import type { CSSProperties } from 'react';
import { FixedColors } from '@/theme/fixed-colors';

/** A dialog's action across its width. */
export const dialogButton: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  color: FixedColors.goldLink,
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};
