import { useCallback, useEffect, useRef } from 'react';
import { useContainer } from '@/core/container/react-bindings';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';

/**
 * Keeps the mini player above a bar at the bottom of the page: `scheduleReport` measures the bar after the
 * next frame and tells the coordinator when the height changed; leaving the page gives the room back.
 */
export function useRouteMiniPlayerInset(bottomAreaHeight: () => number): { scheduleReport: () => void } {
  const container = useContainer();
  const lastReported = useRef(-1);
  const mounted = useRef(false);
  const height = useRef(bottomAreaHeight);
  useEffect(() => {
    height.current = bottomAreaHeight;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      container.read(miniPlayerVisibilityCoordinatorProvider).setRouteExtraBottomPadding(0);
    };
  }, [container]);

  const scheduleReport = useCallback(() => {
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      const coordinator = container.read(miniPlayerVisibilityCoordinatorProvider);
      const value = height.current();
      if (value !== lastReported.current || value !== coordinator.state.routeExtraBottomPadding) {
        lastReported.current = value;
        coordinator.setRouteExtraBottomPadding(value);
      }
    });
  }, [container]);

  return { scheduleReport };
}
