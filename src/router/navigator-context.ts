import { createContext, useContext } from 'react';
import type { AppNavigator } from './app-navigator';
import type { StackEntry } from './navigation-stack';

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The root navigator, for screens: push, replace, go and pop by route name. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator: no navigator above this component');
  return navigator;
}

export interface PageContextValue {
  readonly entry: StackEntry;
  /** False while another page covers this one. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The page a component is part of. */
export function usePageContext(): PageContextValue | null {
  return useContext(PageContext);
}
