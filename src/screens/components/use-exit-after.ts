import { useEffect, useRef } from 'react';
import type { OverlayRenderState } from './overlay-stack';

/** Reports a closed overlay as gone once its exit transition of `ms` has played. */
export function useExitAfter(state: OverlayRenderState, ms: number): void {
  const onExited = useRef(state.onExited);
  useEffect(() => {
    onExited.current = state.onExited;
  });
  useEffect(() => {
    if (state.visible) return;
    const timer = setTimeout(() => onExited.current(), ms);
    return () => clearTimeout(timer);
  }, [state.visible, ms]);
}
