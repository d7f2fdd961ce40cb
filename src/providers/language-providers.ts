import { provider } from '@/core/container/provider';
import { StateNotifier } from '@/core/state/state-notifier';
import { AppLanguage, candidateLocales } from '@/utils/app-language';
import type { AppLocale } from '@/utils/app-locale';
import { AppStorage } from '@/utils/app-storage';

/** The stored language code, or null when none was ever resolved. */
export class CurrentLanguageNotifier extends StateNotifier<string | null> {
  constructor(storage: AppStorage, language: AppLanguage) {
    super(storage.getLanguage());
    this.onDispose(language.onChange((code) => this.setState(code)));
  }
}

export const currentLanguageProvider = provider(
  () => new CurrentLanguageNotifier(AppStorage.instance, AppLanguage.instance),
  { name: 'currentLanguageProvider' },
);

/** The candidate locale of the stored language, or null. */
export const currentLocaleProvider = provider<AppLocale | null>(
  (ref) => {
    const code = ref.watch(currentLanguageProvider).state;
    return candidateLocales.find((l) => l.toLanguageTag() === code) ?? null;
  },
  { name: 'currentLocaleProvider' },
);
