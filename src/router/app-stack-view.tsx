import { Activity, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from './app-navigator';
import type { NavigationStack, StackEntry } from './navigation-stack';
import { ProviderHoldScope } from '@/core/container/provider-hold';
import { useContainer } from '@/core/container/react-bindings';
import { PageContext } from './navigator-context';
import { routeNamed, type PageTransition } from './route-definitions';
import { useKeptScroll } from './use-kept-scroll';
import './router.css';

const transitionMs = 300;

type Phase = 'idle' | 'enter' | 'exit' | 'leaving';

interface ShownPage {
  readonly entry: StackEntry;
  readonly phase: Phase;
}

function transitionOf(entry: StackEntry): PageTransition {
  return routeNamed(entry.name)?.transition ?? 'slideFromRight';
}

/**
 * The pages to draw for a new stack: pages that left by a pop slide out above the rest; pages that left
 * because a new page replaced them stay underneath until it has come in.
 */
function nextShown(previous: readonly ShownPage[], stack: NavigationStack, animate: boolean): ShownPage[] {
  const before = new Map(previous.map((p) => [p.entry.key, p]));
  const keys = new Set(stack.map((e) => e.key));
  const top = stack[stack.length - 1];
  const topIsNew = top !== undefined && !before.has(top.key);
  // pages still leaving from an earlier move are dropped: a new move starts from a settled stack
  const gone = previous.filter((p) => !keys.has(p.entry.key) && p.phase !== 'exit' && p.phase !== 'leaving');
  const kept: ShownPage[] = stack.map((entry) => {
    const old = before.get(entry.key);
    if (old) return { entry, phase: old.phase === 'enter' ? 'enter' : 'idle' };
    return { entry, phase: animate && entry === top ? 'enter' : 'idle' };
  });
  if (!animate) return kept;
  if (topIsNew) {
    const leaving = gone.map((p) => ({ entry: p.entry, phase: 'leaving' as const }));
    return [...kept.slice(0, -1), ...leaving, kept[kept.length - 1]];
  }
  return [...kept, ...gone.map((p) => ({ entry: p.entry, phase: 'exit' as const }))];
}

function PageFrame({
  page,
  visible,
  isTop,
  isFirst,
  children,
}: {
  page: ShownPage;
  visible: boolean;
  isTop: boolean;
  /** The first page drawn after start-up carries a mark that start-up timing waits for. */
  isFirst: boolean;
  children: ReactNode;
}) {
  const ref = useKeptScroll<HTMLDivElement>(visible);
  const container = useContainer();
  return (
    // The hold sits outside the Activity: hiding a covered page keeps its view models, popping it lets them go.
    <ProviderHoldScope container={container}>
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <div
          ref={ref}
          className="app-page"
          data-route={page.entry.name}
          data-page-key={page.entry.key}
          data-phase={page.phase}
          data-transition={transitionOf(page.entry)}
          data-first-screen={isFirst ? '' : undefined}
          inert={!isTop}
          aria-hidden={!isTop}
        >
          <PageContext.Provider value={{ entry: page.entry, isTop }}>{children}</PageContext.Provider>
        </div>
      </Activity>
    </ProviderHoldScope>
  );
}

/** Draws one entry of the stack; the application root hands in the table of its screens. */
export type StackPageBuilder = (entry: StackEntry, navigator: AppNavigator) => ReactNode;

/** Draws the root stack: the top page, the page it slides over while it moves, the rest hidden but alive. */
export function AppStackView({ navigator, buildPage }: { navigator: AppNavigator; buildPage: StackPageBuilder }) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
  const [shown, setShown] = useState<ShownPage[]>(() => nextShown([], stack, false));
  const [lastStack, setLastStack] = useState(stack);
  const [firstKey] = useState(() => stack[stack.length - 1]?.key);
  if (stack !== lastStack) {
    setLastStack(stack);
    setShown((previous) => nextShown(previous, stack, true));
  }

  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moving = shown.some((p) => p.phase !== 'idle');
  useLayoutEffect(() => {
    if (!moving) return;
    if (settling.current) clearTimeout(settling.current);
    settling.current = setTimeout(() => {
      settling.current = null;
      setShown((current) =>
        current
          .filter((p) => p.phase !== 'exit' && p.phase !== 'leaving')
          .map((p) => (p.phase === 'idle' ? p : { entry: p.entry, phase: 'idle' })),
      );
    }, transitionMs + 30);
  }, [moving, shown]);

  const liveKeys = new Set(stack.map((e) => e.key));
  const topLive = stack[stack.length - 1]?.key;
  // the page under a moving page stays drawn
  let visibleFrom = shown.length - 1;
  while (visibleFrom > 0 && shown[visibleFrom].phase !== 'idle') visibleFrom--;

  return (
    <div className="app-stack">
      {shown.map((page, index) => (
        <PageFrame
          key={page.entry.key}
          page={page}
          visible={index >= visibleFrom}
          isTop={page.entry.key === topLive && liveKeys.has(page.entry.key)}
          isFirst={page.entry.key === firstKey}
        >
          {buildPage(page.entry, navigator)}
        </PageFrame>
      ))}
    </div>
  );
}
