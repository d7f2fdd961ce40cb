import { withAlpha } from '@/theme/color-alpha';
import { FixedColors } from '@/theme/fixed-colors';
import { TranslucentColors } from '@/theme/translucent-colors';

/** Black at 87 %: the dark text and icon colour of the player. */
export const black87 = TranslucentColors.playerInk;
export const white = FixedColors.white;
export const black = FixedColors.black;
/** The red accent of the error banner. */
export const redAccent = FixedColors.redAccent;

/** A colour at an opacity; also for colours that already carry one. */
export function fade(color: string, alpha: number): string {
  if (/^#[0-9a-fA-F]{6}$/.test(color)) return withAlpha(color, alpha);
  return `color-mix(in srgb, ${color} ${Math.round(alpha * 1000) / 10}%, transparent)`;
}
