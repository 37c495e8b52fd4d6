/** A language code and a country code, such as "en" and "US". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The English locale: the default, the fallback, and the only one offered to built-in texts. */
export const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

/** The Nepali locale, chosen when the stored language is "nepali". */
export const nepNP: Locale = { languageCode: 'nep', countryCode: 'NP' };

/** Returns the locale name: the language code, "_", then the country code. */
export function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** Returns the Nepali locale when appLanguage is exactly "nepali", and English otherwise. */
export function localeFor(appLanguage: string): Locale {
  return appLanguage === 'nepali' ? nepNP : enUS;
}

/** The document's language tag: every text the app shows is English except the translated tab labels. */
export const documentLanguage = 'en';

/**
 * Returns the language tag for a text translated into the locale ("ne" under "nep_NP"), to put as `lang` on
 * that text, or undefined under English, where translated texts are English like the document.
 */
export function translatedLang(locale: Locale): string | undefined {
  return locale.languageCode === 'nep' ? 'ne' : undefined;
}
