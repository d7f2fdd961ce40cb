import { useCallback, useEffect, useRef, useState } from 'react';

const seconds = 60;

/**
 * The wait before another SMS code may be asked for: 0 means a code may be sent; `start` counts from
 * 60 down by one each second, and the count stops with the page.
 */
export function useSmsCountdown(): { countdown: number; start: () => void } {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    left.current = seconds;
    setCountdown(seconds);
    timer.current = setInterval(() => {
      if (left.current <= 1) {
        stop();
        left.current = 0;
      } else {
        left.current -= 1;
      }
      setCountdown(left.current);
    }, 1000);
  }, [stop]);
  useEffect(() => stop, [stop]);
  return { countdown, start };
}
