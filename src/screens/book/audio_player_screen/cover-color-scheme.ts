import { Hct, SchemeTonalSpot, hexFromArgb, sourceColorFromImageBytes } from '@material/material-color-utilities';
import { whenIdle } from '@/utils/idle-warm-up';
import { AppLogger } from '@/utils/log/app-logger';
import type { Brightness } from '@/platform/system-color-scheme';

/** The colours of a tonal scheme that the full player draws with, as "#RRGGBB". */
export interface PlayerColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly surface: string;
  readonly onSurface: string;
}

/** The tonal scheme seeded with a colour (0xAARRGGBB) in a brightness. */
export function schemeFromSeed(seedArgb: number, brightness: Brightness): PlayerColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), brightness === 'dark', 0);
  return {
    brightness,
    primary: hexFromArgb(scheme.primary).toUpperCase(),
    surface: hexFromArgb(scheme.surface).toUpperCase(),
    onSurface: hexFromArgb(scheme.onSurface).toUpperCase(),
  };
}

/** Used while a cover's colours are not known, and for a cover that cannot be read. */
export const fallbackScheme: PlayerColorScheme = schemeFromSeed(0xff666666, 'dark');

/** The light scheme seeded with white: the audio mode's gradient. */
export const lightReferenceScheme: PlayerColorScheme = schemeFromSeed(0xffffffff, 'light');

/** The relative luminance of a "#RRGGBB" colour, 0 (black) to 1 (white). */
export function relativeLuminance(hex: string): number {
  const value = hex.replace('#', '');
  const channel = (offset: number) => {
    const c = parseInt(value.substring(offset, offset + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** Reads the pixels (RGBA bytes) of an image at an address; fails when the image cannot be read. */
export type CoverPixelReader = (url: string) => Promise<Uint8ClampedArray>;

const sampleSize = 112;

/**
 * Loads the cover as a cross-origin image and reads it back from a small canvas. A cover served without
 * CORS either fails to load in this mode or taints the canvas; both end in a failure.
 */
export const canvasPixelReader: CoverPixelReader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      try {
        const scale = Math.min(1, sampleSize / Math.max(image.naturalWidth, image.naturalHeight, 1));
        const width = Math.max(1, Math.round(image.naturalWidth * scale));
        const height = Math.max(1, Math.round(image.naturalHeight * scale));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas context');
        context.drawImage(image, 0, 0, width, height);
        resolve(context.getImageData(0, 0, width, height).data);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    image.onerror = () => reject(new Error('cover image failed to load'));
    image.src = url;
  });

/** Resolves when the page is next idle. */
const nextIdle = () => new Promise<void>((resolve) => void whenIdle(resolve));

/**
 * One colour scheme per cover and brightness for the whole run. A cover that cannot be read gets the
 * fallback scheme, and that answer is kept too: it is not tried again. The colour count blocks the
 * page for a while on a slow phone, so the shared cache waits for an idle moment before it (the
 * player opens as audio starts, and the fallback colours stand in meanwhile).
 */
export class CoverSchemeCache {
  private static _shared: CoverSchemeCache | null = null;

  static get shared(): CoverSchemeCache {
    CoverSchemeCache._shared ??= new CoverSchemeCache(canvasPixelReader, nextIdle);
    return CoverSchemeCache._shared;
  }

  /** For tests: the cache every backdrop uses. */
  static replaceShared(cache: CoverSchemeCache | null): void {
    CoverSchemeCache._shared = cache;
  }

  private readonly _futures = new Map<string, Promise<PlayerColorScheme>>();
  private readonly _settled = new Map<string, PlayerColorScheme>();

  constructor(
    private readonly _read: CoverPixelReader,
    /** Waited for between reading the pixels and counting their colours. */
    private readonly _beforeCount: () => Promise<void> = () => Promise.resolve(),
  ) {}

  private static key(url: string, brightness: Brightness): string {
    return `${url}-${brightness}`;
  }

  /** The scheme for a cover, extracted at most once. */
  schemeFor(url: string, brightness: Brightness): Promise<PlayerColorScheme> {
    const key = CoverSchemeCache.key(url, brightness);
    const cached = this._futures.get(key);
    if (cached) return cached;
    const future = this._extract(url, brightness).then((scheme) => {
      this._settled.set(key, scheme);
      return scheme;
    });
    this._futures.set(key, future);
    return future;
  }

  /** The scheme once its extraction has finished; null while pending or never asked for. */
  settled(url: string, brightness: Brightness): PlayerColorScheme | null {
    return this._settled.get(CoverSchemeCache.key(url, brightness)) ?? null;
  }

  private async _extract(url: string, brightness: Brightness): Promise<PlayerColorScheme> {
    try {
      const pixels = await this._read(url);
      await this._beforeCount();
      return schemeFromSeed(sourceColorFromImageBytes(pixels), brightness);
    } catch (error) {
      AppLogger.debug(`CoverSchemeCache: colours of the cover not readable, using the fallback: ${String(error)}`);
      return brightness === 'dark' ? fallbackScheme : schemeFromSeed(0xff666666, brightness);
    }
  }
}
