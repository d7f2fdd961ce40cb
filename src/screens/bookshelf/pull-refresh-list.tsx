/*
 * Wraps antd-mobile's PullToRefresh and InfiniteScroll around the children, with sizes, colours
 * and timing from the refresh configuration. Pulling runs refresh, which turns the outcome into a
 * flag for the header text; reaching the end runs onLoadMore, whose rejection the footer shows as
 * a retry button. While canLoadMore is false the footer is not rendered at all.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useRefreshConfiguration } from '@/app/refresh-configuration';

export interface PullRefreshListProps {
  /** Pulling down runs it; a failure shows in the header. */
  onRefresh: () => Promise<void>;
  /** Reaching the end runs `onLoadMore` only while this is set. */
  canLoadMore: boolean;
  /**
   * Must reject on failure: InfiniteScroll turns the rejection into its failed flag, and without
   * it the footer would offer no retry.
   */
  onLoadMore: () => Promise<void>;
  /** Give it the element that scrolls, to which the header and footer belong. */
  scrollRef: (element: HTMLElement | null) => void;
  children: ReactNode;
}

/** A scrolling list with the application's pull-down refresh header and load-more footer. */
export function PullRefreshList({ onRefresh, canLoadMore, onLoadMore, scrollRef, children }: PullRefreshListProps) {
  const { header, footer } = useRefreshConfiguration();
  // Outcome of the last pull; false before the first one.
  const [refreshFailed, setRefreshFailed] = useState(false);

  // Does not reject, so PullToRefresh reaches its completed stage in both cases and shows
  // completeText there. The flag is set before the promise settles, so that the text matches this
  // run.
  const refresh = useCallback(async () => {
    try {
      await onRefresh();
      setRefreshFailed(false);
    } catch {
      setRefreshFailed(true);
    }
  }, [onRefresh]);

  // Applied to the footer box and again to the button, which does not take its text colour from
  // the parent by default.
  const footerText = { color: footer.textColor, fontSize: 14 };
  return (
    <div ref={scrollRef} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <PullToRefresh
        onRefresh={refresh}
        headHeight={header.height}
        threshold={header.triggerDistance}
        completeDelay={header.completeDurationMs}
        completeText={refreshFailed ? '刷新失败' : '刷新成功'}
      >
        <div>
          {children}
          {canLoadMore && (
            <InfiniteScroll hasMore={canLoadMore} loadMore={onLoadMore} threshold={footer.height}>
              {(_hasMore, failed, retry) => (
                <div
                  style={{
                    height: footer.height,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: footer.iconTextSpacing,
                    ...footerText,
                  }}
                >
                  {failed ? (
                    <button
                      type="button"
                      onClick={() => void retry()}
                      style={{ ...footerText, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
                    >
                      加载失败，重新加载
                    </button>
                  ) : (
                    <>
                      <DotLoading color={footer.iconColor} />
                      <span>加载中</span>
                    </>
                  )}
                </div>
              )}
            </InfiniteScroll>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
