import type { TextKey } from './en';

/**
 * The keys whose text is the same in every language: the languages' own names, the app's name, the file formats'
 * names and the uncertainty of an area, which holds only numbers and symbols.
 */
export const sameInEveryLanguage: ReadonlySet<TextKey> = new Set<TextKey>([
  'languageEnglish',
  'languageNepali',
  'languageHindi',
  'bannerTitle',
  'formatGeoJson',
  'formatKml',
  'formatCsv',
  'uncertainty',
]);
