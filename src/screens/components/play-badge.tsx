import { TintedAssetIcon } from './tinted-asset-icon';
import type { CSSProperties } from 'react';

/** The round play mark of the book views; the arrow is shifted right so that it looks centred. */
export function PlayBadge({
  size,
  background,
  iconSize,
  iconColor,
  shift,
  style,
  testId,
}: {
  size: number;
  background: string;
  iconSize: number;
  iconColor: string;
  shift: number;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <TintedAssetIcon
        path="assets/images/common/icon_play_arrow.svg"
        size={iconSize}
        color={iconColor}
        style={{ transform: `translateX(${shift}px)` }}
      />
    </span>
  );
}
