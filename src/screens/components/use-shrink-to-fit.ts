import { useLayoutEffect, useRef } from 'react';

/**
 * Shrinks the font of a one-line text, one point at a time down to `minSize`, until it fits its box.
 * Measured again when the text or the box changes.
 */
export function useShrinkToFit<T extends HTMLElement>(baseSize: number, minSize: number, text: string) {
  const ref = useRef<T>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = baseSize;
      el.style.fontSize = `${size}px`;
      while (size > minSize && el.scrollWidth > el.clientWidth) {
        size = Math.max(minSize, size - 1);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [baseSize, minSize, text]);

  return ref;
}
