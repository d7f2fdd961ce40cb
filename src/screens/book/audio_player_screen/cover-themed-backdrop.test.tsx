// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoverSchemeCache, fallbackScheme, type PlayerColorScheme } from './cover-color-scheme';
import { CoverThemedBackdrop } from './cover-themed-backdrop';

/**
 * Sixteen opaque pixels of one red as RGBA bytes, four per pixel, so 64 bytes in all.
 */
function solidRed(): Uint8ClampedArray {
  const bytes = new Uint8ClampedArray(4 * 16);
  for (let i = 0; i < bytes.length; i += 4) bytes.set([210, 40, 40, 255], i);
  return bytes;
}

// The cache is shared across tests, so the one a test installs is taken out again here; otherwise
// its read spy and its colours would reach the next test.
afterEach(() => {
  cleanup();
  CoverSchemeCache.replaceShared(null);
});

describe('cover-themed backdrop', () => {
  it('hands the fallback colours until the cover is read, then the cover colours; redraws reuse both', async () => {
    let finish!: (bytes: Uint8ClampedArray) => void;
    // The read stays pending until the test calls finish, which makes the moment before the
    // colours arrive observable. A second read overwrites finish with its own resolver.
    const read = vi.fn((_url: string) => new Promise<Uint8ClampedArray>((resolve) => (finish = resolve)));
    CoverSchemeCache.replaceShared(new CoverSchemeCache(read));
    const seen: PlayerColorScheme[] = [];
    const view = (url: string | null, blur: number, progress: number) => (
      <CoverThemedBackdrop
        coverUrl={url}
        blurSigma={blur}
        gradientOpacities={[0.5, 0.85]}
        brightness="dark"
        progress={progress}
        builder={(scheme) => {
          seen.push(scheme);
          return <span data-testid="fg">{scheme.primary}</span>;
        }}
      />
    );
    const { rerender } = render(view('https://covers/a.png', 8, 0));
    // Compared by identity: while the read is pending, the hook returns the fallback object
    // itself.
    expect(seen.at(-1)).toBe(fallbackScheme);
    // Awaiting act lets the promise chain and the state update behind it run before the next
    // check.
    await act(async () => finish(solidRed()));
    expect(seen.at(-1)).not.toBe(fallbackScheme);
    // The picture is drawn twice, but just the blurred copy carries this test id, so the query
    // finds a single element.
    const image = screen.getByTestId('backdrop-cover');

    // only blur and progress change: no new extraction, the same image element
    rerender(view('https://covers/a.png', 30, 1));
    rerender(view('https://covers/a.png', 19, 0.6));
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('backdrop-cover')).toBe(image);

    // another cover: a new extraction and a new image
    rerender(view('https://covers/b.png', 19, 0.6));
    expect(read).toHaveBeenCalledTimes(2);
    // The img is keyed by its address, so a new address replaces the element instead of changing
    // its src.
    expect(screen.getByTestId('backdrop-cover')).not.toBe(image);
    expect(screen.getByTestId('backdrop-cover').getAttribute('src')).toBe('https://covers/b.png');
  });

  // Null and the empty string both count as no cover: no img is rendered and the effect returns
  // before it asks the cache.
  it.each([null, ''])('with cover %j draws a black layer under the fallback colours and reads nothing', (url) => {
    const read = vi.fn(() => Promise.resolve(solidRed()));
    CoverSchemeCache.replaceShared(new CoverSchemeCache(read));
    render(
      <CoverThemedBackdrop coverUrl={url} blurSigma={8} gradientOpacities={[0.5, 0.85]} brightness="dark" progress={0} builder={(s) => s.primary} />,
    );
    expect(screen.queryByTestId('backdrop-cover')).toBeNull();
    expect(screen.getByTestId('cover-backdrop').dataset.surface).toBe(fallbackScheme.surface);
    expect(read).not.toHaveBeenCalled();
  });

  it('never puts the cover address into style text', async () => {
    CoverSchemeCache.replaceShared(new CoverSchemeCache(() => Promise.reject(new Error('x'))));
    // Pasted into a CSS url("…"), the quote and bracket would end the value and start a second
    // background declaration.
    const url = 'https://covers/a.png?x=1");background:url(https://evil';
    render(
      <CoverThemedBackdrop coverUrl={url} blurSigma={8} gradientOpacities={[0.5, 0.85]} brightness="dark" progress={0} builder={() => null} />,
    );
    await act(() => Promise.resolve());
    // Gathers the inline styles of the whole document and looks for a plain part of the address,
    // which quoting or escaping would leave intact.
    const styles = [...document.querySelectorAll<HTMLElement>('[style]')].map((el) => el.getAttribute('style') ?? '');
    expect(styles.some((s) => s.includes('covers/a.png'))).toBe(false);
    expect(screen.getByTestId('backdrop-cover').getAttribute('src')).toBe(url);
  });
});
