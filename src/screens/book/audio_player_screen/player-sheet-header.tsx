/*
 * Provides the title row shared by the player's sheets and the close button that stands in it by
 * default. Both take their colours from the app theme and leave the closing itself to the callback
 * they are given.
 */
import type { ReactNode } from 'react';
import { TapScaleEffect } from '@/screens/components/tap-scale-effect';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useAppColors } from '@/theme/app-theme-provider';

/** The round close button of the player's sheets. */
export function SheetCloseButton({ onTap }: { onTap: () => void }) {
  const colors = useAppColors();
  return (
    <TapScaleEffect scale={0.9} onTap={onTap}>
      <div
        role="button"
        aria-label="关闭"
        style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <TintedAssetIcon path="assets/images/player/icon_player_sheet_close.svg" size={24} color={colors.text} />
      </div>
    </TapScaleEffect>
  );
}

/** A sheet's title row, with a close button at its end unless another control is given. */
export function PlayerSheetHeader({ title, onClose, trailing }: { title: string; onClose: () => void; trailing?: ReactNode }) {
  const colors = useAppColors();
  // The title takes all free width, which pushes the control to the end. A null or undefined
  // trailing gives the close button; with any other trailing, onClose is not called from here.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '16px 20px' }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, color: colors.text }}>{title}</h2>
      {trailing ?? <SheetCloseButton onTap={onClose} />}
    </div>
  );
}
