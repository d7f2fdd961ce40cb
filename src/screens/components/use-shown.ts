import { useEffect, useRef, type RefObject } from 'react';

/** True while the page is on screen; awaited steps check it before writing, messaging or navigating. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
