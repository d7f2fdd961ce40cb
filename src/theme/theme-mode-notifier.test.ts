/*
 * Checks the theme choice over its whole round trip: stored text is parsed when a notifier is
 * constructed, and a change is written back in the same form. A map stands in for the preferences
 * store, so a second notifier on it acts as a restart.
 */
import { describe, expect, it } from 'vitest';
import { ThemeModeNotifier, type ThemeModeStore } from './theme-mode-notifier';
import type { ThemeMode } from './theme-mode';

class MapStore implements ThemeModeStore {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe('ThemeModeNotifier', () => {
  // Only an exact, case-sensitive match counts: "dark" lacks the prefix and "ThemeMode.Dark"
  // differs in case, so both fall back to system.
  it.each<[string | undefined, ThemeMode]>([
    [undefined, 'system'],
    ['ThemeMode.system', 'system'],
    ['ThemeMode.light', 'light'],
    ['ThemeMode.dark', 'dark'],
    ['dark', 'system'],
    ['ThemeMode.Dark', 'system'],
    ['', 'system'],
  ])('stored %j starts as %s', (stored, expected) => {
    const store = new MapStore();
    if (stored !== undefined) store.values.set('theme_mode', stored);
    expect(new ThemeModeNotifier(store).state).toBe(expected);
  });

  it('switches at once and stores the choice in its stored form', async () => {
    const store = new MapStore();
    const notifier = new ThemeModeNotifier(store);
    const seen: ThemeMode[] = [];
    notifier.subscribe((mode) => seen.push(mode));

    const pending = notifier.setThemeMode('dark');
    // Checked before awaiting, because the state must change without waiting for the write.
    expect(notifier.state).toBe('dark');
    await pending;
    await notifier.setThemeMode('light');

    expect(seen).toEqual(['dark', 'light']);
    expect(store.values.get('theme_mode')).toBe('ThemeMode.light');
    expect(new ThemeModeNotifier(store).state).toBe('light');
  });

  it('starts as system when the store cannot be read', () => {
    const failing: ThemeModeStore = {
      // The constructor catches this, leaving the initial system mode.
      getString: () => {
        throw new Error('unavailable');
      },
      setString: () => {},
    };
    expect(new ThemeModeNotifier(failing).state).toBe('system');
  });
});
