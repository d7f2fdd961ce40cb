import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useContainer } from '@/core/container/react-bindings';
import { ScrollDirectionReporter } from './scroll-direction-reporter';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';

export interface ScrollMiniPlayerController {
  /** Give it to the page's scrolling element. */
  readonly scrollRef: (element: HTMLElement | null) => void;
  /** The scrolling element, null while none is attached. */
  readonly scrollElement: () => HTMLElement | null;
}

/**
 * Follows a page's scrolling list for the mini player: with `reportsScroll` the direction of every 50 px
 * of travel goes to the visibility coordinator (scrolling down hides it); without, scrolling changes nothing.
 */
export function useScrollMiniPlayerController({ reportsScroll }: { reportsScroll: boolean }): ScrollMiniPlayerController {
  const container = useContainer();
  const reporter = useMemo(
    () =>
      new ScrollDirectionReporter(
        { handleScroll: (down) => container.read(miniPlayerVisibilityCoordinatorProvider).handleScroll(down) },
        reportsScroll,
      ),
    [container, reportsScroll],
  );
  const element = useRef<HTMLElement | null>(null);

  const onScroll = useCallback(() => {
    const el = element.current;
    if (el === null) return;
    reporter.onOffset(el.scrollTop);
  }, [reporter]);

  // the element comes and goes through the ref, which React also clears on unmount
  const scrollRef = useCallback(
    (next: HTMLElement | null) => {
      element.current?.removeEventListener('scroll', onScroll);
      element.current = next;
      next?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  // leaving forgets the last reported offset
  useEffect(() => () => reporter.reset(), [reporter]);

  const scrollElement = useCallback(() => element.current, []);
  return { scrollRef, scrollElement };
}
