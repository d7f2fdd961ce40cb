import { provider } from '@/core/container/provider';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import { WebAppLifecycle } from '@/platform/web-app-lifecycle';

/** The app's foreground and background, which the payment manager settles on; none outside a page. */
export const paymentLifecycleProvider = provider<AppLifecycle | null>(
  () => (typeof document === 'undefined' ? null : WebAppLifecycle.instance),
  { name: 'paymentLifecycleProvider', keepAlive: true },
);
