import { useEffect, useState, type ReactNode } from 'react';
import { withAlpha } from '@/theme/color-alpha';
import type { Brightness } from '@/platform/system-color-scheme';
import { FixedColors } from '@/theme/fixed-colors';
import { CoverSchemeCache, fallbackScheme, type PlayerColorScheme } from './cover-color-scheme';
import { backdropGradient } from './cover-themed-backdrop-gradient';

export interface CoverThemedBackdropProps {
  coverUrl: string | null;
  /** Draws the view on top with the cover's colours. */
  builder: (scheme: PlayerColorScheme) => ReactNode;
  blurSigma: number;
  /** The first applies to the scheme's primary colour, the last to its surface. */
  gradientOpacities: readonly [number, number];
  brightness: Brightness;
  fit?: 'cover' | 'contain';
  /** 0 in audio mode, 1 in manuscript mode. */
  progress: number;
}

const fill = { position: 'absolute', inset: 0 } as const;

function useCoverScheme(url: string | null, brightness: Brightness): PlayerColorScheme {
  const usable = url !== null && url !== '' ? url : null;
  const [found, setFound] = useState<{ key: string; scheme: PlayerColorScheme } | null>(null);
  const key = usable === null ? null : `${usable}-${brightness}`;

  useEffect(() => {
    if (usable === null) return;
    let live = true;
    void CoverSchemeCache.shared.schemeFor(usable, brightness).then((scheme) => {
      if (live) setFound({ key: `${usable}-${brightness}`, scheme });
    });
    return () => {
      live = false;
    };
  }, [usable, brightness]);

  if (usable === null) return fallbackScheme;
  if (found !== null && found.key === key) return found.scheme;
  return CoverSchemeCache.shared.settled(usable, brightness) ?? fallbackScheme;
}

function CoverImageLayer({ url, fit, tint, blur }: { url: string | null; fit: 'cover' | 'contain'; tint: string; blur: number }) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usable = url !== null && url !== '' && failedUrl !== url ? url : null;
  const picture = (testId?: string) => (
    <>
      {/* the address is only ever an image source */}
      <img
        key={usable}
        src={usable ?? undefined}
        alt=""
        draggable={false}
        data-testid={testId}
        onLoad={testId ? () => setLoadedUrl(usable) : undefined}
        onError={testId ? () => setFailedUrl(usable) : undefined}
        style={{
          ...fill,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: loadedUrl === usable ? 1 : 0,
          transition: 'opacity 180ms ease',
        }}
      />
      <div style={{ ...fill, background: withAlpha(tint, 0.18) }} />
    </>
  );
  return (
    <div style={{ ...fill, background: FixedColors.black, overflow: 'hidden' }}>
      {usable !== null && (
        <>
          {/* Under the blur, the same picture unblurred: where an engine blurs only what lies on screen
              (WebKit, once the sheet is a layer of its own), the edges blend with this, not with black. */}
          <div style={{ ...fill, transform: 'scale(1.15)' }}>{picture()}</div>
          {/* blurred in place; drawn a little larger so that the blur's soft edges stay off screen */}
          <div style={{ ...fill, filter: `blur(${blur}px)`, transform: 'scale(1.15)' }}>{picture('backdrop-cover')}</div>
        </>
      )}
    </div>
  );
}

/**
 * The player's background: the cover, blurred under a gradient, with a colour scheme taken from the cover
 * (once per cover for the whole run) that the foreground draws with.
 */
export function CoverThemedBackdrop({
  coverUrl,
  builder,
  blurSigma,
  gradientOpacities,
  brightness,
  fit = 'cover',
  progress,
}: CoverThemedBackdropProps) {
  const scheme = useCoverScheme(coverUrl, brightness);
  return (
    <div data-testid="cover-backdrop" data-surface={scheme.surface} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <CoverImageLayer url={coverUrl} fit={fit} tint={scheme.primary} blur={blurSigma} />
      <div
        data-testid="backdrop-gradient"
        style={{
          ...fill,
          background: backdropGradient(scheme, progress, gradientOpacities),
        }}
      />
      <div style={{ ...fill }}>{builder(scheme)}</div>
    </div>
  );
}
