import type { CSSProperties, ReactNode } from 'react';
import { useRefreshConfiguration } from '@/screens/components/refresh-configuration';
import { ArrowUpwardIcon, AutorenewIcon, ErrorOutlineIcon } from './kit-icons';
import { SpinRing } from './spin-ring';

/** idle: waiting at the end; canLoad: pulled up far enough that letting go loads; loading; failed. */
export type LoadMoreStatus = 'idle' | 'canLoad' | 'loading' | 'failed';

const texts: Record<LoadMoreStatus, string> = {
  idle: '上拉加载',
  canLoad: '松手开始加载',
  loading: '加载中…',
  failed: '加载失败',
};

const iconSize = 20;

/** The load-more footer of every refreshable list: a grey icon left of its text, drawn in each state. */
export function LoadMoreFooter({ status, onRetry }: { status: LoadMoreStatus; onRetry: () => void }) {
  const { footer } = useRefreshConfiguration();
  let icon: ReactNode;
  if (status === 'loading') {
    icon = <SpinRing size={iconSize} color={footer.iconColor} />;
  } else if (status === 'canLoad') {
    icon = <AutorenewIcon size={iconSize} color={footer.iconColor} />;
  } else if (status === 'failed') {
    icon = <ErrorOutlineIcon size={iconSize} color={footer.iconColor} />;
  } else {
    icon = <ArrowUpwardIcon size={iconSize} color={footer.iconColor} />;
  }
  const style: CSSProperties = {
    height: footer.height,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: footer.iconTextSpacing,
    color: footer.textColor,
    fontSize: 14,
    boxSizing: 'border-box',
  };
  const content = (
    <>
      {icon}
      <span>{texts[status]}</span>
    </>
  );
  // after a failure a tap asks again, as a pull up does
  if (status === 'failed') {
    return (
      <button
        type="button"
        data-testid="load-more-footer"
        data-status={status}
        aria-label="加载失败，点击重试"
        onClick={onRetry}
        style={{ ...style, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', font: 'inherit', fontSize: 14 }}
      >
        {content}
      </button>
    );
  }
  return (
    <div data-testid="load-more-footer" data-status={status} role="status" style={style}>
      {content}
    </div>
  );
}
