import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useRefreshConfiguration } from '@/app/refresh-configuration';
import { AppLogger } from '@/utils/log/app-logger';
import { failureText } from '@/networking/failure-text';

/** How close to the end of the list, in px, the next page is asked for. */
const loadMoreThreshold = 250;

type FooterStatus = 'idle' | 'loading' | 'failed';

export interface RefreshListProps {
  /** Awaited by a pull; a failure ends the pull as failed. */
  onRefresh: () => Promise<void>;
  /** Awaited at the end of the list while `hasMore`; a failure leaves a retry at the end. */
  onLoadMore: () => Promise<void>;
  hasMore: boolean;
  /** The scrolling element's ref (the mini player's scroll follower). */
  scrollRef: (element: HTMLElement | null) => void;
  children?: ReactNode;
  testId?: string;
  contentStyle?: CSSProperties;
}

/** A vertically scrolling list that refreshes when pulled down and loads its next page at its end. */
export function RefreshList({ onRefresh, onLoadMore, hasMore, scrollRef, children, testId, contentStyle }: RefreshListProps) {
  const config = useRefreshConfiguration();
  const element = useRef<HTMLElement | null>(null);
  const [footer, setFooter] = useState<FooterStatus>('idle');
  const footerRef = useRef<FooterStatus>('idle');
  const refreshFailed = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setFooterStatus = (status: FooterStatus) => {
    footerRef.current = status;
    if (mounted.current) setFooter(status);
  };

  const loadMore = useRef<() => void>(() => {});
  loadMore.current = () => {
    if (!hasMore || footerRef.current !== 'idle') return;
    setFooterStatus('loading');
    onLoadMore().then(
      () => setFooterStatus('idle'),
      (error: unknown) => {
        AppLogger.debug(`RefreshList: load more failed: ${failureText(error)}`);
        setFooterStatus('failed');
      },
    );
  };

  const nearEnd = useCallback(() => {
    const el = element.current;
    if (el === null || el.clientHeight === 0) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= loadMoreThreshold;
  }, []);

  // a short list asks for more at once, as a scrolled one does at its end
  useEffect(() => {
    if (nearEnd()) loadMore.current();
  });

  const attach = useCallback(
    (next: HTMLElement | null) => {
      scrollRef(next);
      element.current = next;
    },
    [scrollRef],
  );

  const onScroll = () => {
    if (nearEnd()) loadMore.current();
  };

  const refresh = async () => {
    try {
      await onRefresh();
      refreshFailed.current = false;
      // the list starts over, so an earlier failed page is no longer waiting at its end
      if (footerRef.current === 'failed') setFooterStatus('idle');
    } catch (error) {
      AppLogger.debug(`RefreshList: refresh failed: ${failureText(error)}`);
      refreshFailed.current = true;
    }
  };

  const renderText = (status: string) => {
    if (status === 'pulling') return '下拉刷新';
    if (status === 'canRelease') return '释放立即刷新';
    if (status === 'refreshing') return <DotLoading color={config.header.color} />;
    return refreshFailed.current ? '刷新失败' : '刷新完成';
  };

  const footerStyle: CSSProperties = {
    height: config.footer.height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: config.footer.iconTextSpacing,
    color: config.footer.textColor,
    fontSize: 14,
  };

  return (
    <div
      ref={attach}
      data-testid={testId}
      onScroll={onScroll}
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
          {hasMore && footer === 'loading' && (
            <div style={footerStyle} data-testid="load-more-loading">
              <DotLoading color={config.footer.iconColor} />
            </div>
          )}
          {hasMore && footer === 'failed' && (
            <button
              type="button"
              onClick={() => {
                setFooterStatus('idle');
                loadMore.current();
              }}
              style={{ ...footerStyle, width: '100%', border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              加载失败，点击重试
            </button>
          )}
          {hasMore && footer === 'idle' && <div style={{ height: config.footer.height }} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
