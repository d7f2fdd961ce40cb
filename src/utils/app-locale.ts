/** A locale as language, optional script and optional country. */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode: string | null = null,
    readonly countryCode: string | null = null,
  ) {}

  /**
   * Null or empty parts drop out along with their separator, so 'zh' with 'Hans' gives "zh-Hans"
   * and 'en' alone gives "en".
   */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('-');
  }

  /**
   * Compares by value: separately built locales are equal when all three parts match exactly.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppLocale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('_');
  }
}
