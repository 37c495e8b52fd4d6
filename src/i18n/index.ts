export { LanguagesCollection } from './languages-collection';
export { translate } from './translate';
export { enUS, nepNP, localeFor, localeName, documentLanguage, translatedLang, type Locale } from './locale';
