// The languages of the app: the locales (English, the default, and Nepali), the translation table
// `LanguagesCollection`, `translate` with its fallbacks, and the language tag of a translated text.
export { LanguagesCollection } from './languages-collection';
export { translate } from './translate';
export { enUS, nepNP, localeFor, localeName, documentLanguage, translatedLang, type Locale } from './locale';
