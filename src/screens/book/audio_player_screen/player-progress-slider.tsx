/*
 * Draws a track, a filled part and a round knob from a value it does not store, so the knob
 * follows a drag only when the parent passes a new value back. Pointer positions are turned into
 * fractions of the element's width. A ref marks a running drag: pressing sets it, moves are
 * reported only while it is set, and release or cancel clears it.
 */
import { useRef, type PointerEvent } from 'react';
import { fade } from './player-colors';

export interface PlayerProgressSliderProps {
  /** 0 … 1. */
  value: number;
  /** Without callbacks the slider is disabled. */
  onDragStart?: (value: number) => void;
  onDragUpdate?: (value: number) => void;
  onDragEnd?: (value: number) => void;
  color: string;
}

/**
 * Clamped, so a finger past either end still gives 0 or 1. With left 20 and width 200, x 70 gives
 * 50 / 200 = 0.25 and x 260 gives 1. An element without width would divide by zero, so it gives 0.
 */
function fractionAt(element: HTMLElement, clientX: number): number {
  const rect = element.getBoundingClientRect();
  if (!(rect.width > 0) || !Number.isFinite(clientX)) return 0;
  return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
}

/** A thin position slider that reports the start, the moves and the end of a drag. */
export function PlayerProgressSlider({ value, onDragStart, onDragUpdate, onDragEnd, color }: PlayerProgressSliderProps) {
  // One missing callback is enough to disable the slider.
  const enabled = onDragStart !== undefined && onDragUpdate !== undefined && onDragEnd !== undefined;
  const dragging = useRef(false);
  const v = Math.min(1, Math.max(0, value));

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    dragging.current = true;
    // Capture keeps the moves and the release coming here once the finger leaves the 24 px strip;
    // the optional call skips it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onDragStart(fractionAt(event.currentTarget, event.clientX));
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || !dragging.current) return;
    onDragUpdate(fractionAt(event.currentTarget, event.clientX));
  };
  // Serves release and cancel alike, so a drag the browser cancels also ends with onDragEnd.
  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    // the finger is up even when the slider was disabled meanwhile: later moves are no drag
    dragging.current = false;
    if (enabled) onDragEnd(fractionAt(event.currentTarget, event.clientX));
  };

  return (
    <div
      role="slider"
      aria-label="播放进度"
      data-testid="player-slider"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(v.toFixed(4))}
      aria-disabled={!enabled}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'relative', height: 24, touchAction: 'none', cursor: enabled ? 'pointer' : 'default' }}
    >
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 10, height: 4, borderRadius: 2, background: fade(color, 0.3) }}
      />
      <div style={{ position: 'absolute', left: 0, top: 10, height: 4, borderRadius: 2, width: `${v * 100}%`, background: color }} />
      <div
        style={{
          position: 'absolute',
          top: 6,
          left: `calc(${v * 100}% - 6px)`,
          width: 12,
          height: 12,
          borderRadius: '50%',
          background: color,
        }}
      />
    </div>
  );
}
