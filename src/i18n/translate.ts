import { LanguagesCollection, type TranslationTable } from './languages-collection';
import { enUS, localeName, type Locale } from './locale';

function lookup(table: TranslationTable, locale: string, key: string): string | undefined {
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
  table: TranslationTable = LanguagesCollection.keys,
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

/** The values of a text's placeholders, by name. */
export type Placeholders = Readonly<Record<string, string>>;

const placeholder = /\{(\w+)\}/g;

/** Returns the names of the placeholders in a text, in order: "{count} of {total}" holds count and total. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(placeholder)].map((m) => m[1]!);
}

/** Writes each {name} of the text as its value; a placeholder without a value is a programming mistake and throws. */
export function fillPlaceholders(text: string, values: Placeholders = {}): string {
  return text.replace(placeholder, (_, name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`No value for {${name}} in "${text}"`);
    return values[name]!;
  });
}
