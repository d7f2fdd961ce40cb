/*
 * Draws cover, title, author and variant chip at one point of the transition between two layouts.
 * The header measures its own area, headerGeometry turns that size and the progress into positions
 * for cover and text block, and sizes, colours and spacing are blended with the same progress.
 * Properties that cannot be blended, such as alignment and line count, switch at fixed thresholds.
 * Apart from the measured size, the state kept here is the address of a cover that failed to load.
 */
import { useState } from 'react';
import type { BookDetailModel } from '@/models/book-detail-model';
import { BookIcon } from '@/screens/components/kit-icons';
import { FixedColors } from '@/theme/fixed-colors';
import { headerGeometry } from './header-geometry';
import { fade } from './player-colors';
import { lerp } from './player-curves';
import { useAreaSize } from './use-area-size';
import { Row, Column } from '@/screens/components/layout';

export interface AudioPlayerHeaderProps {
  book: BookDetailModel;
  variantLabel: string;
  /** 0 audio mode … 1 manuscript mode. */
  progress: number;
  textColor: string;
  /**
   * Fills the chip's background, with an opacity that goes from 0.2 in audio mode to 0.35 in
   * manuscript mode.
   */
  chipBaseColor: string;
  /**
   * Colours the chip's border, which is fully transparent in audio mode and reaches an opacity of
   * 0.4 in manuscript mode. The border is 1px wide throughout, so its appearance does not move the
   * text.
   */
  chipAccentColor: string;
}

const grey800 = FixedColors.grey800;

/**
 * Shows the cover cropped to a square, or a book icon on grey when the address is null, empty or
 * has failed.
 */
function CoverImage({ url, size, radius }: { url: string | null; size: number; radius: number }) {
  // Holds the address that failed rather than a flag, so a new book's cover is tried without any
  // reset. If 'a' fails and the url becomes 'b', the two differ and 'b' is loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usable = url !== null && url !== '' && failedUrl !== url;
  return (
    <Row
      align="center"
      justify="center"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        background: usable ? 'transparent' : grey800,
      }}
    >
      {usable ? (
        // the address is only ever an image source
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={{ height: '100%', width: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span data-testid="header-cover-placeholder">
          <BookIcon size={36} color={fade(FixedColors.white, 0.54)} />
        </span>
      )}
    </Row>
  );
}

/**
 * In each lerp pair the first number belongs to audio mode (t = 0) and the second to manuscript
 * mode (t = 1), so the chip grows slightly and gains contrast along the way.
 */
function VariantChip({ label, t, textColor, base, accent }: { label: string; t: number; textColor: string; base: string; accent: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        background: fade(base, lerp(0.2, 0.35, t)),
        border: `1px solid ${fade(accent, lerp(0, 0.4, t))}`,
        padding: `${lerp(3, 4, t)}px ${lerp(8, 10, t)}px`,
        borderRadius: lerp(6, 8, t),
        fontSize: lerp(10, 11, t),
        fontWeight: 600,
        lineHeight: 1.4,
        color: fade(textColor, lerp(0.8, 1.0, t)),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The book at the top of the player: a large centred cover in audio mode, a thumbnail with texts beside it in manuscript mode. */
export function AudioPlayerHeader({ book, variantLabel, progress, textColor, chipBaseColor, chipAccentColor }: AudioPlayerHeaderProps) {
  const t = progress;
  // The ref must stay on the outer div, whose measured width and height feed the geometry below.
  // That div fills its parent, so the parent has to give it a size.
  const { ref, size } = useAreaSize();
  // The resulting text width is floored at 0 where it is used, since CSS rejects a negative width.
  const g = headerGeometry(size.width, size.height, t);
  // Alignment flips at the halfway point, and exactly 0.5 already counts as left-aligned. The
  // title drops from two lines to one earlier, at 0.4, so it is a single line by the time it
  // changes sides. Its weight is rounded to whole hundreds: 670 gives 700, 640 gives 600.
  const centred = t < 0.5;
  return (
    <div ref={ref} data-testid="player-header" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible' }}>
      <div style={{ position: 'absolute', top: g.coverTop, left: g.coverLeft }}>
        <CoverImage url={book.coverUrl} size={g.coverSize} radius={g.coverRadius} />
      </div>
      <Column
        align={centred ? 'center' : 'flex-start'}
        style={{
          position: 'absolute',
          top: g.textTop,
          left: g.textLeft,
          width: Math.max(0, g.textWidth),
          textAlign: centred ? 'center' : 'start',
        }}
      >
        <div
          data-testid="player-title"
          style={{
            fontSize: lerp(22, 16, t),
            fontWeight: Math.round(lerp(700, 600, t) / 100) * 100,
            lineHeight: lerp(1.35, 1.25, t),
            color: textColor,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: t < 0.4 ? 2 : 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {book.title ?? '暂无播放内容'}
        </div>
        <div style={{ height: lerp(24, 8, t) }} />
        <Row
          align="center"
          justify={centred ? 'center' : 'flex-start'}
          wrap
          style={{
            columnGap: 8,
            rowGap: 4,
            maxWidth: '100%',
          }}
        >
          <span
            data-testid="player-author"
            style={{
              fontSize: lerp(14, 12, t),
              lineHeight: lerp(1.6, 1.4, t),
              color: fade(textColor, lerp(0.78, 0.72, t)),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {book.author ?? '请选择一个音频'}
          </span>
          <VariantChip label={variantLabel} t={t} textColor={textColor} base={chipBaseColor} accent={chipAccentColor} />
        </Row>
      </Column>
    </div>
  );
}
