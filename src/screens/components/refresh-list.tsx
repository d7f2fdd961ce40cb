import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { PullToRefresh } from './pull-to-refresh';
import { useRefreshConfiguration } from '@/screens/components/refresh-configuration';
import { AppLogger } from '@/utils/log/app-logger';
import { failureText } from '@/networking/failure-text';
import { LoadMoreFooter, type LoadMoreStatus } from './load-more-footer';
import { LoadingDots } from './loading-dots';

/** How close to the end of the list, in px, the next page is asked for. */
const loadMoreThreshold = 250;

export interface RefreshListProps {
  /** Awaited by a pull; a failure ends the pull as failed. */
  onRefresh: () => Promise<void>;
  /** Awaited at the end of the list while `hasMore`; a failure leaves a retry at the end. */
  onLoadMore: () => Promise<void>;
  hasMore: boolean;
  /** How many entries the list holds: a page that leaves it unchanged stops the loading at the end. */
  itemCount: number;
  /** The scrolling element's ref (the mini player's scroll follower). */
  scrollRef: (element: HTMLElement | null) => void;
  children?: ReactNode;
  testId?: string;
  contentStyle?: CSSProperties;
}

/**
 * A vertically scrolling list that refreshes when pulled down and loads its next page at its end, or when
 * pulled up there. A page that adds nothing ends the loading at the end until the user scrolls away from it
 * and back, or pulls: a server that keeps saying there is more without sending any would otherwise be asked
 * without end.
 */
export function RefreshList({ onRefresh, onLoadMore, hasMore, itemCount, scrollRef, children, testId, contentStyle }: RefreshListProps) {
  const config = useRefreshConfiguration();
  const element = useRef<HTMLElement | null>(null);
  const [footer, setFooter] = useState<LoadMoreStatus>('idle');
  const footerRef = useRef<LoadMoreStatus>('idle');
  const refreshFailed = useRef(false);
  const mounted = useRef(true);
  // the entry count when the last page was asked for, until the page has been drawn
  const countBeforePage = useRef<number | null>(null);
  // where the list stood when a page added nothing: the end waits until the list has been scrolled back up
  // from there by more than the threshold, or pulled up
  const stoppedAt = useRef<number | null>(null);
  // right after a page the end waits for the completion time before it asks again
  const holding = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // a finger that pulls up at the end: where it was put down, and the status it found there
  const pull = useRef<{ startY: number; before: LoadMoreStatus } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    };
  }, []);

  const setStatus = (status: LoadMoreStatus) => {
    footerRef.current = status;
    if (mounted.current) setFooter(status);
  };

  const latest = useRef({ hasMore, itemCount, onLoadMore });
  latest.current = { hasMore, itemCount, onLoadMore };

  const atEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;

  const nearEnd = useCallback(() => {
    const el = element.current;
    if (el === null || el.clientHeight === 0) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= loadMoreThreshold;
  }, []);

  const load = useRef<(asked: boolean) => void>(() => {});
  load.current = (asked) => {
    const { hasMore: more, itemCount: count, onLoadMore: next } = latest.current;
    if (!more || footerRef.current === 'loading') return;
    // by itself the end asks only while idle; a pull up or a tap on the failed footer asks from any state
    if (!asked && (footerRef.current !== 'idle' || stoppedAt.current !== null || holding.current)) return;
    stoppedAt.current = null;
    countBeforePage.current = count;
    setStatus('loading');
    next().then(
      () => {
        holding.current = true;
        if (holdTimer.current !== null) clearTimeout(holdTimer.current);
        holdTimer.current = setTimeout(() => {
          holding.current = false;
          holdTimer.current = null;
          // a page not drawn yet is checked by its drawing
          if (mounted.current && countBeforePage.current === null && nearEnd()) load.current(false);
        }, config.footer.completeDurationMs);
        setStatus('idle');
      },
      (error: unknown) => {
        countBeforePage.current = null;
        AppLogger.debug(`RefreshList: load more failed: ${failureText(error)}`);
        setStatus('failed');
      },
    );
  };

  // After each drawing: a page that came in without adding anything stops the end; a short list asks for
  // more at once, as a scrolled one does at its end.
  useEffect(() => {
    if (countBeforePage.current !== null && footerRef.current !== 'loading') {
      if (itemCount === countBeforePage.current) stoppedAt.current = element.current?.scrollTop ?? 0;
      countBeforePage.current = null;
    }
    if (nearEnd()) load.current(false);
  });

  const attach = useCallback(
    (next: HTMLElement | null) => {
      scrollRef(next);
      element.current = next;
    },
    [scrollRef],
  );

  const onScroll = () => {
    const el = element.current;
    // only the user's own way back counts: pictures and rows drawn late change the height, not the place
    if (el !== null && stoppedAt.current !== null && el.scrollTop <= stoppedAt.current - loadMoreThreshold) stoppedAt.current = null;
    if (nearEnd()) load.current(false);
  };

  // Only a finger put down with the end already in place pulls: one that scrolls there and goes on is
  // still scrolling.
  const onTouchStart = (e: TouchEvent) => {
    const el = element.current;
    const touch = e.touches[0];
    const canPull = hasMore && footerRef.current !== 'loading' && el !== null && touch !== undefined && atEnd(el);
    pull.current = canPull ? { startY: touch.clientY, before: footerRef.current } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const el = element.current;
    const gesture = pull.current;
    const touch = e.touches[0];
    if (el === null || gesture === null || touch === undefined) return;
    const pulled = atEnd(el) && gesture.startY - touch.clientY >= config.header.triggerDistance;
    if (pulled && footerRef.current !== 'canLoad') setStatus('canLoad');
    else if (!pulled && footerRef.current === 'canLoad') setStatus(gesture.before);
  };
  const endPull = (release: boolean) => {
    const gesture = pull.current;
    pull.current = null;
    if (gesture === null || footerRef.current !== 'canLoad') return;
    setStatus(gesture.before);
    if (release) load.current(true);
  };

  const refresh = async () => {
    try {
      await onRefresh();
      refreshFailed.current = false;
      // the list starts over, so neither an earlier failed page nor an empty one holds its end
      stoppedAt.current = null;
      if (footerRef.current === 'failed') setStatus('idle');
    } catch (error) {
      AppLogger.debug(`RefreshList: refresh failed: ${failureText(error)}`);
      refreshFailed.current = true;
    }
  };

  const renderText = (status: string) => {
    if (status === 'pulling') return '下拉刷新';
    if (status === 'canRelease') return '释放立即刷新';
    if (status === 'refreshing') return <LoadingDots color={config.header.color} />;
    return refreshFailed.current ? '刷新失败' : '刷新完成';
  };

  return (
    <div
      ref={attach}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => endPull(true)}
      onTouchCancel={() => endPull(false)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      <PullToRefresh
        onRefresh={refresh}
        renderText={renderText}
        headHeight={config.header.height}
        threshold={config.header.triggerDistance}
        completeDelay={config.header.completeDurationMs}
      >
        <div style={contentStyle}>
          {children}
          {hasMore && <LoadMoreFooter status={footer} onRetry={() => load.current(true)} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
