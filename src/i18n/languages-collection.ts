import { en, type Texts } from './tables/en';
import type { LanguageTable } from './language-table';
import { localeName, localeOf, type AppLanguageName } from './locale';

/** A translation table: locale name to key to the text shown. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** English: the first screens' texts at once, the later pages' texts once those pages load (addEnglishPageTexts). */
let englishTexts: Readonly<Record<string, string>> = en;
const englishTable: LanguageTable = {
  get texts() {
    return englishTexts as Texts;
  },
  localUnitName: () => undefined,
};

/** Loads a language's part of the table; the parts other than English come in chunks of their own, on first use. */
const loaders: Readonly<Record<AppLanguageName, () => Promise<LanguageTable>>> = {
  english: async () => englishTable,
  nepali: async () => (await import('./tables/ne')).default,
  hindi: async () => (await import('./tables/hi')).default,
};

const loaded = new Map<AppLanguageName, LanguageTable>([['english', englishTable]]);
const keys: Record<string, Readonly<Record<string, string>>> = { [localeName(localeOf('english'))]: en };

/**
 * The translation table: locale name to key to the text shown, stored exactly as it is displayed. English is
 * always in it; Nepali ("nep_NP") and Hindi ("hin_IN") join it once loaded (loadLanguage).
 */
export const LanguagesCollection: { readonly keys: TranslationTable } = { keys };

/** Adds the later pages' English texts to the table; called once those pages' chunk has loaded, again harmlessly. */
export function addEnglishPageTexts(texts: Readonly<Record<string, string>>): void {
  englishTexts = { ...englishTexts, ...texts };
  keys[localeName(localeOf('english'))] = englishTexts;
}

/** The loaded part of the table for the language, or undefined while it has not been loaded. */
export function loadedLanguage(language: AppLanguageName): LanguageTable | undefined {
  return loaded.get(language);
}

/** Loads the language's part of the table once and adds it to LanguagesCollection; a failed load can be tried again. */
export async function loadLanguage(language: AppLanguageName): Promise<LanguageTable> {
  const known = loaded.get(language);
  if (known) return known;
  const table = await loaders[language]();
  loaded.set(language, table);
  keys[localeName(localeOf(language))] = table.texts;
  return table;
}
