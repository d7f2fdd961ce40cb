import { AppLanguage } from '@/utils/app-language';
import { AppLocale } from '@/utils/app-locale';
import { AppLogger } from '@/utils/log/app-logger';

// Deprecated language codes and their current forms.
const deprecatedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Reads a language tag such as "zh-Hans-CN"; null for an empty tag. */
export function parseLocaleTag(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  const [language, ...rest] = tag.replace(/_/g, '-').split('-');
  if (!language) return null;
  const script = rest.find((p) => /^[A-Za-z]{4}$/.test(p)) ?? null;
  const country = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? null;
  return new AppLocale(
    language.toLowerCase(),
    script ? script[0].toUpperCase() + script.slice(1).toLowerCase() : null,
    country ? country.toUpperCase() : null,
  );
}

/**
 * Picks the supported locale with the device's language and exactly its script; the found one becomes the
 * stored language. Nothing found (or no device locale): English, and nothing is stored.
 */
export function resolveAppLocale(
  device: AppLocale | null,
  supported: readonly AppLocale[],
  language: Pick<AppLanguage, 'changeLanguage'> = AppLanguage.instance,
): AppLocale {
  AppLogger.debug(`App localeResolution: deviceLocale=${device?.toLanguageTag() ?? 'null'}`);
  if (device) {
    const code = deprecatedCodes[device.languageCode] ?? device.languageCode;
    const found = supported.find((l) => l.languageCode === code && l.scriptCode === device.scriptCode);
    if (found) {
      AppLogger.debug(`App localeResolution: resolved locale=${found.toLanguageTag()}`);
      language.changeLanguage(found.toLanguageTag());
      return found;
    }
  }
  return supported[0];
}
