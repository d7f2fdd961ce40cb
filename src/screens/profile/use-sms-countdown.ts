import { useCallback, useEffect, useRef, useState } from 'react';

const seconds = 60;

/** Runs `tick` every `ms` until the returned function is called; tests drive it by hand. */
export type RepeatingTimer = (ms: number, tick: () => void) => () => void;

export const realRepeatingTimer: RepeatingTimer = (ms, tick) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/**
 * The wait before another SMS code may be asked for: 0 means a code may be sent; `start` counts from
 * 60 down by one each second, and the count stops with the page.
 */
export function useSmsCountdown(repeat: RepeatingTimer = realRepeatingTimer): { countdown: number; start: () => void } {
  const [countdown, setCountdown] = useState(0);
  const cancel = useRef<(() => void) | null>(null);
  const left = useRef(0);
  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    left.current = seconds;
    setCountdown(seconds);
    cancel.current = repeat(1000, () => {
      if (left.current <= 1) {
        stop();
        left.current = 0;
      } else {
        left.current -= 1;
      }
      setCountdown(left.current);
    });
  }, [stop, repeat]);
  useEffect(() => stop, [stop]);
  return { countdown, start };
}
