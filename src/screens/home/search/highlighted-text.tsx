import type { CSSProperties } from 'react';
import { FixedColors } from '@/theme/fixed-colors';
import { highlightPieces } from './highlight-pieces';

/** The accent of matches and of the active hot tab. */
export const highlightColor = FixedColors.searchHighlight;

/** A text with every occurrence of the query marked in orange and bold. */
export function HighlightedText({
  text,
  query,
  style,
  maxLines,
}: {
  text: string;
  query: string;
  style?: CSSProperties;
  /** No limit when absent; otherwise cut with an ellipsis. */
  maxLines?: number;
}) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  return (
    <span style={{ ...clamp, ...style }}>
      {highlightPieces(text, query).map((piece, i) =>
        piece.highlighted ? (
          <mark key={i} style={{ background: 'none', color: highlightColor, fontWeight: 700 }}>
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}
