import { useCallback, useEffect, useRef } from 'react';
import { useContainer } from '@/core/container/react-bindings';
import { miniPlayerVisibilityCoordinatorProvider } from '@/screens/mini_player/visibility/mini-player-visibility-coordinator';

const scrollStep = 50;

/**
 * The book page's reports to the mini player: scroll movements of 50 or more (down hides it) and the
 * height its bottom banner takes, after the next frame; leaving the page puts that height back to 0.
 */
export function useDetailMiniPlayer(bottomAreaHeight: () => number, isShown: () => boolean) {
  const container = useContainer();
  const lastOffset = useRef(0);
  const lastReported = useRef(-1);
  const heightRef = useRef(bottomAreaHeight);
  useEffect(() => {
    heightRef.current = bottomAreaHeight;
  });

  const onScroll = useCallback(
    (offset: number) => {
      if (Math.abs(offset - lastOffset.current) < scrollStep) return;
      container.read(miniPlayerVisibilityCoordinatorProvider).handleScroll(offset > lastOffset.current);
      lastOffset.current = offset;
    },
    [container],
  );

  const scheduleReport = useCallback(() => {
    requestAnimationFrame(() => {
      if (!isShown()) return;
      const coordinator = container.read(miniPlayerVisibilityCoordinatorProvider);
      const value = heightRef.current();
      if (value !== lastReported.current || value !== coordinator.state.routeExtraBottomPadding) {
        lastReported.current = value;
        coordinator.setRouteExtraBottomPadding(value);
      }
    });
  }, [container, isShown]);

  useEffect(
    () => () => {
      container.read(miniPlayerVisibilityCoordinatorProvider).setRouteExtraBottomPadding(0);
      lastOffset.current = 0;
    },
    [container],
  );

  return { onScroll, scheduleReport };
}
