/*
 * Stateless SVG components that share one 24 by 24 coordinate grid. Each exported icon hands its
 * size to Glyph, which builds the svg element, and supplies only the shapes inside it, so the path
 * numbers are grid units and not pixels. The colour goes straight to the shapes: as fill on the
 * solid ones, as stroke on the line drawings.
 */
import type { ReactNode } from 'react';

// The full player's filled and outlined glyphs, drawn in the given colour.

interface IconProps {
  size: number;
  color: string;
}

/**
 * The viewBox scales the children: at size 48 a stroke width of 2 comes out 4 px wide. The drawing
 * is hidden from assistive technology, so a control showing only an icon needs a label of its own.
 */
function Glyph({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      {children}
    </svg>
  );
}

export function PlayArrowRoundedIcon({ size, color }: IconProps) {
  return (
    <Glyph size={size}>
      <path fill={color} d="M8 6.8v10.4c0 .8.9 1.3 1.5.9l8.2-5.2c.6-.4.6-1.4 0-1.8L9.5 5.9C8.9 5.5 8 6 8 6.8z" />
    </Glyph>
  );
}

export function PauseRoundedIcon({ size, color }: IconProps) {
  return (
    <Glyph size={size}>
      <rect fill={color} x="6.5" y="5" width="4" height="14" rx="1.6" />
      <rect fill={color} x="13.5" y="5" width="4" height="14" rx="1.6" />
    </Glyph>
  );
}

/**
 * Both states draw the same path with the same stroke, so the outline does not change size when
 * filled flips; only the inside is painted or left empty.
 */
export function BookmarkIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  return (
    <Glyph size={size}>
      <path
        d="M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v15.2l-6.5-3.6-6.5 3.6V5A1.5 1.5 0 0 1 7 3.5z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

export function ArrowDownIcon({ size, color }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="M6.5 9.5 12 15l5.5-5.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

export function MusicNoteIcon({ size, color }: IconProps) {
  return (
    <Glyph size={size}>
      <path fill={color} d="M12 3v10.6A4 4 0 1 0 14 17V7h4V3z" />
    </Glyph>
  );
}

/**
 * SVG fills a path with black by default, so the line drawings must set fill to none explicitly.
 */
export function BrokenImageIcon({ size, color }: IconProps) {
  return (
    <Glyph size={size}>
      <path
        d="M4 5h16v9l-3-3-3 3.5L11 11l-7 7zM4 18l3-3M20 14v5H9"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

export function DocumentOutlineIcon({ size, color }: IconProps) {
  return (
    <Glyph size={size}>
      <path
        d="M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Glyph>
  );
}

export function CheckIcon({ size, color }: IconProps) {
  return (
    <Glyph size={size}>
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}
