import { provider } from '@/core/container/provider';
import { createCrossTabLock } from '@/platform/cross-tab-lock';

/** The claims the payments make against the app's other tabs; lives for the whole run. */
export const crossTabLockProvider = provider(() => createCrossTabLock(), { name: 'crossTabLockProvider', keepAlive: true });
