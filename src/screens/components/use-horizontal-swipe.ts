import { useRef, type PointerEvent, type TouchEvent } from 'react';

/** Sideways travel, in px, that counts as a swipe. */
export const swipeDistance = 50;

export type SwipeDirection = 'left' | 'right';

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface HorizontalSwipeHandlers {
  onTouchStart: (e: TouchEvent) => void;
  onTouchEnd: (e: TouchEvent) => void;
  onTouchCancel: () => void;
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: (e: PointerEvent) => void;
}

/** The swipe a finger or a mouse made from `start` to `end`, if it was one: far enough and more sideways than up or down. */
export function swipeBetween(start: Point, end: Point): SwipeDirection | null {
  const dx = end.x - start.x;
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(end.y - start.y)) return null;
  return dx < 0 ? 'left' : 'right';
}

/**
 * Handlers that report a sideways swipe by touch or by a mouse drag. Touch is read from touch events, not
 * pointer events: once the browser takes a finger's move for a scroll of a list inside, it cancels the
 * pointer, while the touch events still end normally. `touch: false` leaves fingers to the browser (a
 * scroll-snapped pager moves by itself) and reports only the mouse.
 */
export function useHorizontalSwipe(onSwipe: (direction: SwipeDirection) => void, { touch = true } = {}): HorizontalSwipeHandlers {
  // A finger and a mouse each keep their own start: a finger's pointer is cancelled mid-swipe.
  const fingerStart = useRef<Point | null>(null);
  const mouseStart = useRef<Point | null>(null);
  const handler = useRef(onSwipe);
  handler.current = onSwipe;

  const finish = (from: Point | null, to: Point) => {
    if (from === null) return;
    const direction = swipeBetween(from, to);
    if (direction !== null) handler.current(direction);
  };

  return {
    onTouchStart: (e) => {
      fingerStart.current = touch && e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    },
    onTouchEnd: (e) => {
      const from = fingerStart.current;
      fingerStart.current = null;
      const point = e.changedTouches[0];
      if (point !== undefined) finish(from, { x: point.clientX, y: point.clientY });
    },
    onTouchCancel: () => {
      fingerStart.current = null;
    },
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button === 0) mouseStart.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e) => {
      if (e.pointerType !== 'mouse') return;
      const from = mouseStart.current;
      mouseStart.current = null;
      finish(from, { x: e.clientX, y: e.clientY });
    },
    onPointerCancel: (e) => {
      if (e.pointerType === 'mouse') mouseStart.current = null;
    },
  };
}
