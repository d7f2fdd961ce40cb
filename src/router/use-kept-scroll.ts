import { useLayoutEffect, useRef, type RefObject } from 'react';

interface ScrollOffset {
  top: number;
  left: number;
}

/**
 * Remembers where every scrolled element under the root stood, and puts them back when the subtree is
 * shown again: a hidden page or tab loses its scroll offsets with its layout. Pass `visible` where the
 * hook sits outside the `<Activity>` that hides the subtree; inside one, its effects re-run on each show.
 * Offsets are put back only on a show, never on an ordinary re-render: a scroll made by code just
 * before a render has not reported itself yet, and putting back the older offset would undo it.
 */
export function useKeptScroll<T extends HTMLElement>(visible = true): RefObject<T | null> {
  const root = useRef<T | null>(null);
  const offsets = useRef(new Map<Element, ScrollOffset>());

  useLayoutEffect(() => {
    const element = root.current;
    if (!element || !visible) return;
    for (const [target, offset] of offsets.current) {
      if (!target.isConnected || !element.contains(target)) {
        offsets.current.delete(target);
        continue;
      }
      target.scrollTop = offset.top;
      target.scrollLeft = offset.left;
    }
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      offsets.current.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    // scroll events do not bubble; the capture phase sees them all
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [visible]);

  return root;
}
