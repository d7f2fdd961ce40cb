import { useEffect, useRef, useState, type ReactNode } from 'react';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  /** Awaited while the header shows the refreshing state; a failure closes the header at once. */
  onRefresh: () => Promise<unknown>;
  /** Replaces the texts below for every state. */
  renderText?: (status: PullStatus) => ReactNode;
  pullingText?: ReactNode;
  canReleaseText?: ReactNode;
  refreshingText?: ReactNode;
  completeText?: ReactNode;
  /** The header's height while refreshing, px. */
  headHeight?: number;
  /** How far the header must be pulled open, px, for a release to refresh. */
  threshold?: number;
  /** How long the completed state shows before the header closes, ms. */
  completeDelay?: number;
  children?: ReactNode;
}

/** How long the header takes to open to its height or close. */
const settleMs = 300;
/** How far a finger must move before the gesture counts as a pull, or as something else. */
const slop = 2;

/** A pull past the end gives less and less: the header follows the finger at half speed, then slower. */
function rubberband(distance: number, dimension: number): number {
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

function scrolledAnyway(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === root) {
      // the list's own scroller sits above the header
      for (let up = root.parentElement; up !== null; up = up.parentElement) if (up.scrollTop > 0) return true;
      return false;
    }
  }
  return false;
}

/**
 * A header pulled open above the content by a finger while everything around it is scrolled to the top; let
 * go past the threshold, it refreshes. Its touch listeners live exactly as long as it is shown, so a page
 * hidden and shown again adds none.
 */
export function PullToRefresh({
  onRefresh,
  renderText,
  pullingText = '下拉刷新',
  canReleaseText = '释放立即刷新',
  refreshingText = '加载中...',
  completeText = '刷新成功',
  headHeight = 40,
  threshold = 60,
  completeDelay = 500,
  children,
}: PullToRefreshProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const statusRef = useRef<PullStatus>('pulling');
  // the caller's refresh is running: a page hidden meanwhile shows the refreshing header again
  const inFlight = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay });
  latest.current = { onRefresh, headHeight, threshold, completeDelay };

  const show = (next: PullStatus) => {
    statusRef.current = next;
    setStatus(next);
  };

  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    const pending = timers.current;
    const later = (run: () => void, ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          run();
          resolve();
        }, ms);
        pending.add(timer);
      });
    const close = () => {
      setDragging(false);
      setHeight(0);
      return later(() => show('pulling'), settleMs);
    };
    const refresh = async () => {
      setDragging(false);
      setHeight(latest.current.headHeight);
      show('refreshing');
      inFlight.current = true;
      try {
        await latest.current.onRefresh();
      } catch {
        inFlight.current = false;
        // the caller's own refresh reports its failure; the header only closes
        await close();
        return;
      }
      inFlight.current = false;
      show('complete');
      if (latest.current.completeDelay > 0) await later(() => {}, latest.current.completeDelay);
      await close();
    };

    let gesture: { x: number; y: number; decided: boolean; pulling: boolean } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const busy = statusRef.current === 'refreshing' || statusRef.current === 'complete';
      gesture = touch === undefined || busy || event.touches.length > 1 ? null : { x: touch.clientX, y: touch.clientY, decided: false, pulling: false };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (gesture === null || touch === undefined) return;
      const dy = touch.clientY - gesture.y;
      if (!gesture.decided) {
        const dx = touch.clientX - gesture.x;
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        gesture.decided = true;
        // only a downward vertical drag with everything at its top pulls; anything else is the page's own
        gesture.pulling = Math.abs(dy) > Math.abs(dx) && dy > 0 && !scrolledAnyway(event.target, element);
        if (gesture.pulling) setDragging(true);
      }
      if (!gesture.pulling) return;
      if (event.cancelable) event.preventDefault();
      const opened = dy > 0 ? Math.round(rubberband(dy, latest.current.headHeight * 5)) : 0;
      setHeight(opened);
      show(opened > latest.current.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = (cancelled: boolean) => {
      const ended = gesture;
      gesture = null;
      if (ended === null || !ended.pulling) return;
      if (!cancelled && statusRef.current === 'canRelease') void refresh();
      else void close();
    };
    const onTouchEnd = () => onEnd(false);
    const onTouchCancel = () => onEnd(true);
    element.addEventListener('touchstart', onStart, { passive: true });
    // not passive: a pull keeps the page from scrolling or bouncing under the finger
    element.addEventListener('touchmove', onMove, { passive: false });
    // passive: a tap on an entry of the list is then answered without waiting for this handler
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchCancel, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      gesture = null;
      // a page hidden mid-pull or while closing shows again closed
      if (!inFlight.current) {
        setHeight(0);
        setDragging(false);
        show('pulling');
      }
    };
  }, []);

  const text = () => {
    if (renderText) return renderText(status);
    if (status === 'pulling') return pullingText;
    if (status === 'canRelease') return canReleaseText;
    if (status === 'refreshing') return refreshingText;
    return completeText;
  };

  return (
    <div ref={root} data-pull-status={status}>
      <div
        data-testid="pull-to-refresh-head"
        style={{ height, overflow: 'hidden', position: 'relative', transition: dragging ? 'none' : `height ${settleMs}ms ease-out` }}
      >
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: '100%',
            height: headHeight,
            color: 'var(--adm-color-weak)',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {text()}
        </div>
      </div>
      <div>{children}</div>
    </div>
  );
}
