/*
 * Decides by route name where the mini player may appear, using an allow list and a block list
 * that callers can replace. Tab routes come from a separate fixed list, so 'search' is allowed by
 * default without being a tab.
 */
import { provider } from '@/core/container/provider';

const _defaultAllowedRoutes: readonly string[] = ['home', 'audioDetail', 'bookList', 'bookshelf', 'profile', 'search'];
const tabRoutes: readonly string[] = ['home', 'bookshelf', 'profile'];

/** The pages on which the mini player may appear at all. */
export class MiniPlayerRoutePolicy {
  constructor(
    readonly allowedRoutes: readonly string[] = _defaultAllowedRoutes,
    readonly blockedRoutes: readonly string[] = [],
  ) {}

  isRouteAllowed(name: string): boolean {
    // Blocking wins when a name is in both lists; a name in neither is refused.
    if (this.blockedRoutes.includes(name)) return false;
    return this.allowedRoutes.includes(name);
  }

  static isTabRoute(name: string | null | undefined): boolean {
    return name != null && tabRoutes.includes(name);
  }
}

export const miniPlayerRoutePolicyProvider = provider(() => new MiniPlayerRoutePolicy(), {
  name: 'miniPlayerRoutePolicyProvider',
  keepAlive: true,
});
