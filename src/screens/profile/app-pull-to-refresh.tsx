/*
 * Feeds the general pull-to-refresh component from the shared refresh configuration, so header
 * height, trigger distance and completion delay are set in one place, while the completion text is
 * fixed here.
 */
import type { ReactNode } from 'react';
import { PullToRefresh } from '@/screens/components/pull-to-refresh';
import { useRefreshConfiguration } from '@/app/refresh-configuration';

/** Pull-to-refresh with the application's header; the pull always ends as completed. */
export function AppPullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const { header } = useRefreshConfiguration();
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      headHeight={header.height}
      threshold={header.triggerDistance}
      completeDelay={header.completeDurationMs}
      completeText="刷新成功"
    >
      {children}
    </PullToRefresh>
  );
}
