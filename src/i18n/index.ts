// The languages of the app: the locales (English, the default, Nepali and Hindi), one translation table per
// language with the Nepali and Hindi ones loaded on first choice, `translate` with its placeholders, and
// `Translations`, the language and digits in use.
export { LanguagesCollection, loadLanguage, loadedLanguage, type TranslationTable } from './languages-collection';
export { translate, fillPlaceholders, placeholdersOf, type Placeholders } from './translate';
export {
  enUS,
  nepNP,
  hinIN,
  appLanguages,
  languageFor,
  localeFor,
  localeOf,
  localeName,
  languageTag,
  intlLocale,
  writesDevanagari,
  type AppLanguageName,
  type Locale,
} from './locale';
export { Translations, type TextSource, type TextValues, type LanguageChange } from './translations';
export type { TextKey, Texts } from './tables/en';
export type { LanguageTable, NamedUnit } from './language-table';
