import { useContext, useEffect, useRef } from 'react';
import type { Provider } from '@/core/container/provider';
import { useContainer } from '@/core/container/react-bindings';
import { AppNavigatorContext, usePageContext } from '@/router/navigator-context';

interface Hold {
  release(): void;
  stopWatching: (() => void) | null;
}

/**
 * Keeps a screen's view model alive while the screen's page is on the stack. A page covered by another one is
 * hidden, which tears down its subscriptions; without this hold its view model would be thrown away and the
 * page would come back empty. The hold ends when the page leaves the stack.
 */
export function useHoldWhileOnStack(provider: Provider<unknown>): void {
  const container = useContainer();
  const navigator = useContext(AppNavigatorContext);
  const pageKey = usePageContext()?.entry.key;
  const hold = useRef<Hold | null>(null);

  useEffect(() => {
    if (hold.current === null) {
      hold.current = { release: container.listen(provider, () => {}), stopWatching: null };
    } else {
      hold.current.stopWatching?.();
      hold.current.stopWatching = null;
    }
    return () => {
      const current = hold.current;
      if (current === null) return;
      const onStack = () => pageKey !== undefined && navigator !== null && navigator.stack.some((e) => e.key === pageKey);
      const end = () => {
        current.stopWatching?.();
        current.stopWatching = null;
        current.release();
        if (hold.current === current) hold.current = null;
      };
      if (!onStack()) {
        end();
        return;
      }
      current.stopWatching = navigator!.subscribe(() => {
        if (!onStack()) end();
      });
    };
  }, [container, provider, navigator, pageKey]);
}
