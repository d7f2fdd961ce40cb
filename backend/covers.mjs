// Book and booklist covers drawn from a base colour: a vertical gradient, a pale title band and a circle.
import { encodePng } from './png.mjs';

/**
 * Keyed by colour and size, so books that share a colour share one image. Entries stay for the
 * life of the process.
 */
const cache = new Map();

function rgbOf(hex) {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  // Splits the 24-bit number into its bytes: #336699 gives 51, 102, 153.
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const mix = (a, b, t) => Math.round(a + (b - a) * t);

export function coverPng(color, { width = 240, height = 320 } = {}) {
  const key = `${color}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const base = rgbOf(color);
  const dark = base.map((c) => Math.round(c * 0.45));
  const pale = base.map((c) => mix(c, 255, 0.85));
  const cx = width * 0.7;
  const cy = height * 0.3;
  const radius = width * 0.22;
  // The band is tested before the circle and wins where they meet; other pixels darken from the
  // base colour towards 45% of it.
  const png = encodePng(width, height, (x, y) => {
    if (y > height * 0.62 && y < height * 0.8 && x > width * 0.1 && x < width * 0.9) return pale;
    if ((x - cx) ** 2 + (y - cy) ** 2 < radius ** 2) return base.map((c) => mix(c, 255, 0.35));
    const t = y / height;
    return base.map((c, i) => mix(c, dark[i], t));
  });
  cache.set(key, png);
  return png;
}
