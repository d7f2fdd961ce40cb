export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const themeModeStorageKey = 'theme_mode';

/** The stored text of a mode: "ThemeMode.system", "ThemeMode.light" or "ThemeMode.dark". */
export function themeModeStoredForm(mode: ThemeMode): string {
  return 'ThemeMode.' + mode;
}

/** The first mode whose stored form equals the text; system for any other text. */
export function parseStoredThemeMode(text: string): ThemeMode {
  return themeModes.find((mode) => themeModeStoredForm(mode) === text) ?? 'system';
}
