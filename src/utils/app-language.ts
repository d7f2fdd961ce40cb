/*
 * Holds the current language code, starting from storage or "en", and reduces device tags to the
 * codes in `LANGUAGE_MAP`. A change passes through normalising, the map check, storage and then
 * the listeners, so a listener already sees the new code in both places.
 */
import { AppLocale } from './app-locale';
import { AppStorage } from './app-storage';
import { AppLogger } from './log/app-logger';

const LANGUAGE_MAP: ReadonlyMap<string, string> = new Map([
  ['en', 'English'],
  ['zh-Hans', '简体中文'],
]);

export const candidateLocales: readonly AppLocale[] = [new AppLocale('en'), new AppLocale('zh', 'Hans')];

/** The current language code (sent to the server) and the mapping of device tags onto ours. */
export class AppLanguage {
  private static _instance: AppLanguage | null = null;
  private _current: string;
  private readonly _listeners = new Set<(code: string) => void>();

  constructor(private readonly _storage: AppStorage) {
    this._current = _storage.getLanguage() ?? 'en';
  }

  static get instance(): AppLanguage {
    if (!AppLanguage._instance) AppLanguage._instance = new AppLanguage(AppStorage.instance);
    return AppLanguage._instance;
  }

  static replaceInstance(language: AppLanguage | null): void {
    AppLanguage._instance = language;
  }

  get currentLanguage(): string {
    return this._current;
  }

  get languageMap(): ReadonlyMap<string, string> {
    return LANGUAGE_MAP;
  }

  get supportedLocales(): AppLocale[] {
    const locales = candidateLocales.filter((l) => LANGUAGE_MAP.has(l.toLanguageTag()));
    AppLogger.debug(`supportedLocales: [${locales.map(String).join(', ')}]`);
    return locales;
  }

  changeLanguage(tag: string): void {
    const dash = tag.indexOf('-');
    const code = dash >= 0 ? tag.slice(0, dash) : tag;
    // An empty remainder becomes null, so "en-" is handled like "en".
    const second = dash >= 0 ? tag.slice(dash + 1) || null : null;
    const normalized = AppLanguage.normalizeLanguageCode(code, second);
    // An unsupported result leaves everything as it was: "zh-Hant" normalises to itself, is not in
    // the map and is dropped without notifying.
    if (!LANGUAGE_MAP.has(normalized)) return;
    this._current = normalized;
    this._storage.setLanguage(normalized);
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this._listeners]) l(normalized);
  }

  onChange(listener: (code: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  static normalizeLanguageCode(code: string, second: string | null): string {
    if (code === 'zh') return second === 'Hant' ? 'zh-Hant' : 'zh-Hans';
    const candidate = second ? `${code}-${second}` : code;
    // Falls back to the bare code: "en-US" is not in the map and gives "en". An unknown "fr" comes
    // back unchanged, so callers must check the map themselves.
    return LANGUAGE_MAP.has(candidate) ? candidate : code;
  }
}
