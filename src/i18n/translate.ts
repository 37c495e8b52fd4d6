import { LanguagesCollection } from './languages-collection';
import { enUS, localeName, type Locale } from './locale';

type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;

function lookup(table: Table, locale: string, key: string): string | undefined {
  const texts = Object.hasOwn(table, locale) ? table[locale] : undefined;
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/**
 * Returns the text of the key under the active locale, falling back to a locale of the same
 * language, then to English, and finally to the key itself.
 */
export function translate(
  key: string,
  active: Locale | undefined,
  table: Table = LanguagesCollection.keys,
  fallback: Locale = enUS,
): string {
  if (!active) return key;
  const exact = lookup(table, localeName(active), key);
  if (exact !== undefined) return exact;
  for (const name of Object.keys(table)) {
    if (name.split('_')[0] === active.languageCode) {
      const sameLanguage = lookup(table, name, key);
      if (sameLanguage !== undefined) return sameLanguage;
    }
  }
  return lookup(table, localeName(fallback), key) ?? lookup(table, fallback.languageCode, key) ?? key;
}
