/*
 * Wraps the children in a column painted with the theme's background colour. The side and bottom
 * padding follow the device's safe-area insets and fall back to 0px where none are reported. The
 * handle is a plain coloured bar with no pointer handlers of its own.
 */
import type { ReactNode } from 'react';
import { useAppColors } from '@/theme/app-theme-provider';

/** The frame of the player's option sheets: rounded top corners, a drag handle, then the content. */
export function AudioPlayerBottomSheetWrapper({ children }: { children?: ReactNode }) {
  const colors = useAppColors();
  return (
    <div
      data-testid="player-option-sheet"
      style={{
        background: colors.pureBackground,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: 8 }} />
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: colors.divider }} />
      {children}
    </div>
  );
}
