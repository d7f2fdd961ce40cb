import { StateNotifier } from '@/core/state/state-notifier';
import { AppLogger } from '@/utils/log/app-logger';
import { parseStoredThemeMode, themeModeStorageKey, themeModeStoredForm, type ThemeMode } from './theme-mode';

/** The part of the preferences store that the theme choice needs. */
export interface ThemeModeStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): void | Promise<void>;
}

/** The user's theme choice, read from the preferences store at creation and written back on change. */
export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  constructor(private readonly store: ThemeModeStore) {
    super('system');
    this.loadThemeMode();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    await this.store.setString(themeModeStorageKey, themeModeStoredForm(mode));
  }

  // The preferences store is loaded before the first frame, so the stored choice is read synchronously
  // and the first frame already has the right theme.
  private loadThemeMode(): void {
    let text: string | null | undefined;
    try {
      text = this.store.getString(themeModeStorageKey);
    } catch (error) {
      AppLogger.debug(`ThemeModeNotifier: load theme mode failed -> ${String(error)}`);
      return;
    }
    if (text === null || text === undefined) return;
    this.setState(parseStoredThemeMode(text));
  }
}
