/*
 * Shows a single hint text and animates the change whenever its parent passes a different one. The
 * component keeps the text on display and the one leaving as its own state: a changed prop moves
 * the first into the second while rendering, and a timer clears the leaving text once the slide is
 * over. The keyframes are named here but are not defined in the component.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import './ui-kit.css';

export interface AnimatedPlaceholderTextProps {
  text: string;
  textStyle?: CSSProperties;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  /** Milliseconds. */
  duration?: number;
}

function clampStyle(maxLines: number, overflow: 'ellipsis' | 'clip'): CSSProperties {
  // The single-line form sets no display, so the visible span falls back to block; the multi-line
  // form needs its own -webkit-box there for the line clamp to work.
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: overflow,
  };
}

/** One hint text; a new text slides up into place while the old one slides up and out. */
export function AnimatedPlaceholderText({
  text,
  textStyle,
  maxLines = 1,
  overflow = 'ellipsis',
  duration = 350,
}: AnimatedPlaceholderTextProps) {
  const [shown, setShown] = useState(text);
  const [outgoing, setOutgoing] = useState<string | null>(null);
  // Setting state while rendering makes React render again before it paints, so the new text never
  // flashes in without its slide. The comparison stops the loop: the next pass finds both equal.
  if (text !== shown) {
    setOutgoing(shown);
    setShown(text);
  }

  useEffect(() => {
    // A change in mid-slide replaces the leaving text, and the cleanup cancels the old timer, so
    // the newer text gets its full duration.
    if (outgoing === null) return;
    const timer = setTimeout(() => setOutgoing(null), duration);
    return () => clearTimeout(timer);
  }, [outgoing, duration]);

  const line = { ...clampStyle(maxLines, overflow), ...textStyle };
  return (
    <div style={{ position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      {outgoing !== null && (
        <span
          key={`out-${outgoing}`}
          aria-hidden="true"
          style={{
            ...line,
            position: 'absolute',
            left: 0,
            right: 0,
            animation: `placeholder-slide-out ${duration}ms linear forwards`,
          }}
        >
          {outgoing}
        </span>
      )}
      <span
        key={shown}
        style={{
          ...line,
          display: line.display ?? 'block',
          width: '100%',
          animation: outgoing !== null ? `placeholder-slide-in ${duration}ms linear` : undefined,
        }}
      >
        {shown}
      </span>
    </div>
  );
}
