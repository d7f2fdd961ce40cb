import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A 0 … 1 value that runs towards 0 or 1 over `durationMs` (a part of it for a part of the way); a new
 * target turns it round from where it stands.
 */
export function useModeAnimation(durationMs: number, initial = 0) {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const frame = useRef<number | null>(null);

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = useCallback(
    (target: 0 | 1) => {
      stop();
      const from = current.current;
      const span = Math.abs(target - from) * durationMs;
      const start = performance.now();
      const step = () => {
        const f = span <= 0 ? 1 : Math.min(1, (performance.now() - start) / span);
        current.current = from + (target - from) * f;
        setValue(current.current);
        frame.current = f < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [durationMs],
  );

  useEffect(() => stop, []);
  return { value, animateTo };
}
