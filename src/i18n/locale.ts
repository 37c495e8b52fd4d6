/** A language code and a country code, such as "en" and "US". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The English locale: the default, the fallback, and the only one offered to built-in texts. */
export const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

/** The Nepali locale, chosen when the stored language is "nepali". */
export const nepNP: Locale = { languageCode: 'nep', countryCode: 'NP' };

/** The Hindi locale, chosen when the stored language is "hindi". */
export const hinIN: Locale = { languageCode: 'hin', countryCode: 'IN' };

/** A language the app speaks, named as the "app_language" preference stores it. */
export type AppLanguageName = 'english' | 'nepali' | 'hindi';

/** The languages in the order the language choice offers them. */
export const appLanguages: readonly AppLanguageName[] = ['english', 'nepali', 'hindi'];

/** Each language's locale, its BCP 47 tag for `lang` attributes, and its Intl locale for dates. */
const languageFacts: Readonly<Record<AppLanguageName, { readonly locale: Locale; readonly tag: string; readonly intl: string }>> = {
  english: { locale: enUS, tag: 'en', intl: 'en-GB' },
  nepali: { locale: nepNP, tag: 'ne', intl: 'ne-NP' },
  hindi: { locale: hinIN, tag: 'hi', intl: 'hi-IN' },
};

/** Returns the locale name: the language code, "_", then the country code. */
export function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** Returns the language a stored "app_language" names when it is exactly "english", "nepali" or "hindi", and English otherwise. */
export function languageFor(appLanguage: string): AppLanguageName {
  return (appLanguages as readonly string[]).includes(appLanguage) ? (appLanguage as AppLanguageName) : 'english';
}

/** Returns the locale of the stored "app_language": Nepali for "nepali", Hindi for "hindi", English otherwise. */
export function localeFor(appLanguage: string): Locale {
  return localeOf(languageFor(appLanguage));
}

/** Returns the language's locale. */
export function localeOf(language: AppLanguageName): Locale {
  return languageFacts[language].locale;
}

/** Returns the language's BCP 47 tag, which `<html lang>` carries so screen readers pick the right voice: "en", "ne" or "hi". */
export function languageTag(language: AppLanguageName): string {
  return languageFacts[language].tag;
}

/** Returns the Intl locale the language writes dates in: "en-GB", "ne-NP" or "hi-IN". */
export function intlLocale(language: AppLanguageName): string {
  return languageFacts[language].intl;
}

/** Whether the language is written in Devanagari. */
export function writesDevanagari(language: AppLanguageName): boolean {
  return language !== 'english';
}
