/*
 * Computes where the cover and the texts sit for a header area, blending an audio layout into a
 * manuscript layout. The cover size comes first, because the positions of cover and texts build on
 * it.
 */
import { lerp } from './player-curves';

export interface HeaderGeometry {
  readonly coverSize: number;
  readonly coverRadius: number;
  readonly coverTop: number;
  readonly coverLeft: number;
  readonly textLeft: number;
  readonly textTop: number;
  readonly textWidth: number;
}

/** Where the header puts the cover and the texts in a W × H area at mode progress t (0 audio, 1 manuscript). */
export function headerGeometry(width: number, height: number, t: number): HeaderGeometry {
  let full = width;
  // A height of 32 or less sets no limit here. At 400 × 232 the cover gets 200.
  if (Number.isFinite(height) && height > 0 && Number.isFinite(height - 32) && height - 32 > 0) {
    full = Math.min(Math.max(full, 0), height - 32);
  }
  if (Number.isFinite(width) && width > 0) full = Math.min(Math.max(full, 0), width);
  // The 72 px minimum outranks the width, so a 50 px wide header gives a coverLeft of −11 in audio
  // mode.
  const coverSize = lerp(Math.max(full, 72), 72, t);
  const coverTop = lerp((height - coverSize) / 2 + 20, 0, t);
  const coverLeft = lerp((width - coverSize) / 2, 0, t);
  const textLeft = lerp(0, coverLeft + coverSize + 16, t);
  return {
    coverSize,
    coverRadius: lerp(16, 8, t),
    coverTop,
    coverLeft,
    textLeft,
    textTop: lerp(coverTop + coverSize + 24, coverTop + 8, t),
    textWidth: width - textLeft,
  };
}
