export { LanguagesCollection } from './languages-collection';
export { translate } from './translate';
export { enUS, nepNP, localeFor, localeName, languageTag, type Locale } from './locale';
