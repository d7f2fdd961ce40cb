import { useEffect, useRef, useState, type RefObject } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer } from '@/core/container/react-bindings';
import { useAppNavigator } from '@/router/navigator-context';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { accountChangedMessage, loginExpiredMessage } from './account-messages';


export interface AccountFlow {
  /** True while the login the page was opened in still holds; every request of the flow checks it first. */
  isCurrent(): boolean;
  /** The flow ended by itself (a deletion that logs out): what follows is not a change to answer. */
  finish(): void;
}

/**
 * Binds a page that changes the account to the login it was opened in. A logout, an expired login or
 * another account's login, here or in another tab, ends the flow: nothing more is sent or shown for
 * it, a message says why, and the page is left, so no code asked for one account reaches another.
 */
export function useAccountFlow(shown: RefObject<boolean>): AccountFlow {
  const container = useContainer();
  const navigator = useAppNavigator();
  const [session] = useState(() => container.read(authServiceProvider).session);
  const ended = useRef(false);

  useEffect(() => {
    const auth = container.read(authServiceProvider);
    const follow = () => {
      if (ended.current || auth.session === session) return;
      ended.current = true;
      // the page is on its way out: late replies of the flow are dropped like those of a closed page
      shown.current = false;
      // its confirmation or success dialog goes with it
      OverlayStack.dismissAll();
      Toast.show({ content: auth.hasSession ? accountChangedMessage : loginExpiredMessage });
      if (!navigator.popIfPossible()) navigator.go('home');
    };
    follow();
    return auth.subscribe(follow);
  }, [container, navigator, session, shown]);

  const [flow] = useState<AccountFlow>(() => ({
    isCurrent: () => !ended.current && container.read(authServiceProvider).session === session,
    finish: () => {
      ended.current = true;
    },
  }));
  return flow;
}
