/*
 * Draws a fixed-size frame that holds either a lazily loaded image or a book mark in its place.
 * The address and the last address that failed together decide which one appears: a load error
 * stores the address, and the next render swaps the image for the mark. Only the frame's shadow
 * depends on the brightness, while its background comes from the theme.
 */
import { useState } from 'react';
import { withAlpha } from '@/theme/color-alpha';
import { useAppTheme } from '@/theme/app-theme-provider';
import { BookIcon } from './kit-icons';
import { shadowColor } from '@/theme/translucent-colors';

export interface BookCoverProps {
  imageUrl?: string | null;
  width: number;
  height: number;
  borderRadius?: number;
}

/** A book's cover from the network in a rounded, shadowed frame; a book mark when there is none. */
export function BookCover({ imageUrl, width, height, borderRadius = 4 }: BookCoverProps) {
  const { brightness, theme } = useAppTheme();
  // Keeps the failed address instead of a yes/no flag, so a new imageUrl gets its own attempt
  // without a reset. After "a.jpg" fails, "b.jpg" is tried at once, while "a.jpg" keeps the mark.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = !!imageUrl && failedUrl !== imageUrl;
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        borderRadius,
        overflow: 'hidden',
        background: theme.scaffoldBackgroundColor,
        boxShadow: `0 1px 4px 0 ${shadowColor(brightness === 'dark' ? 0.2 : 0.08)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        // the address is only ever an image source
        <img
          key={imageUrl}
          src={imageUrl}
          alt=""
          width={width}
          height={height}
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(imageUrl)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span data-testid="book-cover-placeholder" style={{ color: withAlpha(theme.colorScheme.onSurface, 0.3) }}>
          <BookIcon size={24} />
        </span>
      )}
    </div>
  );
}
