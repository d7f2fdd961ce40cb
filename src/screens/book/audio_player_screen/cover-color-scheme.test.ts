/*
 * Checks the cover colour cache, the backdrop gradient's switch point and the luminance measure.
 * Pixel readers are mocks that resolve to a plain colour or reject, so no image or canvas is
 * needed and the number of reads can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoverSchemeCache, fallbackScheme, lightReferenceScheme, relativeLuminance } from './cover-color-scheme';
import { backdropGradient } from './cover-themed-backdrop-gradient';

/** A 4 × 4 image of one opaque colour. */
function solid(r: number, g: number, b: number): Uint8ClampedArray {
  // 16 pixels of four bytes each, 64 in all; the loop steps by one RGBA pixel.
  const bytes = new Uint8ClampedArray(4 * 16);
  for (let i = 0; i < bytes.length; i += 4) bytes.set([r, g, b, 255], i);
  return bytes;
}

// Clears the static cache so no scheme carries over between tests.
afterEach(() => CoverSchemeCache.replaceShared(null));

describe('cover colour schemes', () => {
  it('extracts once per cover and brightness, shared by every asker', async () => {
    const read = vi.fn(() => Promise.resolve(solid(200, 30, 30)));
    // Without a second argument the cache does not wait for an idle page.
    const cache = new CoverSchemeCache(read);
    // The second call comes before the first settles, so it must receive the stored promise.
    const [a, b] = await Promise.all([cache.schemeFor('https://c/1.jpg', 'dark'), cache.schemeFor('https://c/1.jpg', 'dark')]);
    expect(a).toBe(b);
    expect(read).toHaveBeenCalledTimes(1);
    expect(a.brightness).toBe('dark');
    expect(a).not.toEqual(fallbackScheme);
    // a red cover gives a reddish primary
    const [r, g] = [parseInt(a.primary.slice(1, 3), 16), parseInt(a.primary.slice(3, 5), 16)];
    expect(r).toBeGreaterThan(g);
    expect(cache.settled('https://c/1.jpg', 'dark')).toBe(a);
    await cache.schemeFor('https://c/2.jpg', 'dark');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('answers an unreadable cover with the fallback and does not try it again', async () => {
    const read = vi.fn(() => Promise.reject(new Error('tainted canvas')));
    const cache = new CoverSchemeCache(read);
    // `toBe` holds because a dark request returns the `fallbackScheme` object itself.
    await expect(cache.schemeFor('https://no-cors/1.jpg', 'dark')).resolves.toBe(fallbackScheme);
    await expect(cache.schemeFor('https://no-cors/1.jpg', 'dark')).resolves.toBe(fallbackScheme);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('switches the gradient to the scheme colours just above the midpoint', () => {
    // 0.5 still belongs to the light side; 0.51 is already themed.
    const light = backdropGradient(fallbackScheme, 0.5, [0.5, 0.85]);
    expect(light).toContain('15%');
    expect(light.endsWith(`${lightReferenceScheme.surface} 100%)`)).toBe(true);
    const themed = backdropGradient(fallbackScheme, 0.51, [0.5, 0.85]);
    expect(themed).not.toContain('15%');
    expect(themed).toMatch(/, 0\.5\).*, 0\.85\)\)$/);
  });

  it('measures luminance from black to white', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1);
    expect(relativeLuminance(lightReferenceScheme.surface)).toBeGreaterThan(0.5);
    expect(relativeLuminance(fallbackScheme.surface)).toBeLessThan(0.5);
  });
});
