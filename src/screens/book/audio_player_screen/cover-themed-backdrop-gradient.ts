import { withAlpha } from '@/theme/color-alpha';
import { FixedColors } from '@/theme/fixed-colors';
import { lightReferenceScheme, type PlayerColorScheme } from './cover-color-scheme';

/** The gradient over the blurred cover: light up to the midpoint of the mode change, scheme-coloured after. */
export function backdropGradient(scheme: PlayerColorScheme, progress: number, opacities: readonly [number, number]): string {
  const t = Math.min(1, Math.max(0, progress));
  if (t <= 0.5) {
    const surface = lightReferenceScheme.surface;
    return `linear-gradient(to bottom, ${withAlpha(FixedColors.black, 0.3)} 15%, ${withAlpha(surface, 0.95)} 65%, ${surface} 100%)`;
  }
  return `linear-gradient(to bottom, ${withAlpha(scheme.primary, opacities[0])}, ${withAlpha(scheme.surface, opacities[1])})`;
}
