import { AppLocale } from '@/utils/app-locale';
import { candidateLocales } from '@/utils/app-language';

// The screens' texts are fixed Chinese strings; these tables exist for the locale
// machinery and hold no messages.
const MESSAGE_TABLES: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['en', new Map()],
  ['zh_Hans', new Map()],
]);

let registered: ReadonlyMap<string, string> = new Map();
let defaultLocale = 'en';

function canonical(name: string): string {
  return name.replace(/-/g, '_');
}

/** Registers the message table for a locale name, or a shorter form of it that has one. */
export function initializeMessages(name: string): boolean {
  let candidate = canonical(name);
  while (candidate) {
    const table = MESSAGE_TABLES.get(candidate);
    if (table) {
      registered = table;
      return true;
    }
    const cut = candidate.lastIndexOf('_');
    candidate = cut > 0 ? candidate.slice(0, cut) : '';
  }
  return false;
}

export class S {
  private constructor(readonly localeName: string) {}

  static get defaultLocale(): string {
    return defaultLocale;
  }

  static load(locale: AppLocale): S {
    const name =
      locale.countryCode === '' ? locale.languageCode : canonical(locale.toString());
    initializeMessages(name);
    defaultLocale = name;
    return new S(name);
  }

  lookup(key: string): string | undefined {
    return registered.get(key);
  }
}

/** Supports a locale by its language code alone (the script is not compared). */
export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    const code = locale.languageCode === 'zh-Hans' ? 'zh' : locale.languageCode;
    return candidateLocales.some((c) => c.languageCode === code);
  }

  load(locale: AppLocale): S {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
