import type { AppNavigator } from '@/router/app-navigator';

/**
 * Leaves the login, done or closed: back to the page that asked for it. A login page opened alone by
 * its address has nothing below it, so it goes on to home instead of staying where it is.
 */
export function leaveLogin(navigator: Pick<AppNavigator, 'popIfPossible' | 'go'>): void {
  if (!navigator.popIfPossible()) navigator.go('home');
}
