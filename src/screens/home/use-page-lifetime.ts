import { useContext, useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext, usePageContext } from '@/router/navigator-context';

/** Work started once for a page and stopped when the page leaves the stack. */
class PageLifetime {
  private stopWork: (() => void) | null = null;
  private stopWatch: (() => void) | null = null;
  private ended = false;

  start(work: () => () => void): void {
    if (this.ended || this.stopWork !== null) return;
    this.stopWork = work();
  }

  /** Keeps going while the page's entry is in the stack; stops as soon as it is not. */
  endWithPage(navigator: AppNavigator, key: string): void {
    const inStack = () => navigator.stack.some((e) => e.key === key);
    if (!inStack()) {
      this.end();
      return;
    }
    if (this.stopWatch !== null) return;
    this.stopWatch = navigator.subscribe(() => {
      if (!inStack()) this.end();
    });
  }

  /** Stops the work; a later `start` may begin it again. */
  stop(): void {
    const stop = this.stopWork;
    this.stopWork = null;
    stop?.();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopWatch?.();
    this.stopWatch = null;
    this.stop();
  }
}

/**
 * Runs `work` once for as long as this component's page lives. A page covered by another, or a tab of the
 * shell that is not shown, has its effects taken down while it stays alive; work started here (a watched
 * view model, a login listener) goes on until the page leaves the stack. Outside a page it lasts as long as
 * the component.
 */
export function usePageLifetime(work: () => () => void): void {
  const page = usePageContext();
  const navigator = useContext(AppNavigatorContext);
  const [lifetime] = useState(() => new PageLifetime());
  const workRef = useRef(work);
  useEffect(() => {
    workRef.current = work;
  });
  const key = page?.entry.key ?? null;
  useEffect(() => {
    lifetime.start(() => workRef.current());
    return () => {
      if (key === null || navigator === null || typeof navigator.subscribe !== 'function') lifetime.stop();
      else lifetime.endWithPage(navigator, key);
    };
  }, [lifetime, navigator, key]);
}
