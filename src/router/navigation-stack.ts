// The root stack of pages as plain values: the tab shell (at most once, at the bottom as a rule) and the
// pages pushed above it. Operations return a new stack and never change the one they are given.

export interface StackEntry {
  /** Unique per push, so the same path with another extra is another page. */
  readonly key: string;
  /** The route's name; for the tab shell, the current branch's root route. */
  readonly name: string;
  /** The location shown for this page (path and query). */
  readonly location: string;
  readonly extra?: unknown;
  /** Set on the tab shell's entry: the index of the current branch. */
  readonly branch?: number;
  /** Pushed straight on the root stack, past the redirect and unseen by route listeners. */
  readonly outsideRouter?: boolean;
}

export type NavigationStack = readonly StackEntry[];

export function isShellEntry(entry: StackEntry): boolean {
  return entry.branch !== undefined;
}

export function topOf(stack: NavigationStack): StackEntry | undefined {
  return stack[stack.length - 1];
}

export function canPop(stack: NavigationStack): boolean {
  return stack.length > 1;
}

export function pushEntry(stack: NavigationStack, entry: StackEntry): NavigationStack {
  return [...stack, entry];
}

export function replaceTop(stack: NavigationStack, entry: StackEntry): NavigationStack {
  return [...stack.slice(0, -1), entry];
}

/** The bottom page cannot be popped. */
export function popTop(stack: NavigationStack): NavigationStack {
  return canPop(stack) ? stack.slice(0, -1) : stack;
}

/** Everything above the tab shell goes; null when the stack holds no shell. */
export function popUntilShellStack(stack: NavigationStack): NavigationStack | null {
  let index = -1;
  stack.forEach((entry, i) => {
    if (isShellEntry(entry)) index = i;
  });
  return index < 0 ? null : stack.slice(0, index + 1);
}

/** The shell shows another branch, keeping its page key; null when the top page is not the shell. */
export function switchShellBranch(
  stack: NavigationStack,
  branch: number,
  branchRoute: { name: string; location: string },
): NavigationStack | null {
  const top = topOf(stack);
  if (!top || !isShellEntry(top)) return null;
  return replaceTop(stack, { ...top, branch, name: branchRoute.name, location: branchRoute.location });
}

/** How many pages of `from` are not in `to` (by key): what a history step back removes. */
export function removedEntries(from: NavigationStack, to: NavigationStack): StackEntry[] {
  const kept = new Set(to.map((e) => e.key));
  return from.filter((e) => !kept.has(e.key));
}
