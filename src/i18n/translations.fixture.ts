// Translations for tests: English and Latin digits unless told otherwise, their preferences kept in memory.
import { PreferencesHelper } from '../core/preferences';
import { FakeKeyValueStore } from '../platform/fake/key-value-store.fake';
import type { AppLanguageName } from './locale';
import { Translations } from './translations';

/** English translations whose choices are kept in the given store (a fresh one by default). */
export function englishTranslations(store = new FakeKeyValueStore()): Translations {
  return new Translations(new PreferencesHelper(store, () => {}), () => {});
}

/** Translations speaking the language, its texts loaded, with Devanagari digits when asked for. */
export async function translationsIn(language: AppLanguageName, { devanagariDigits = false } = {}): Promise<Translations> {
  const translations = englishTranslations();
  const change = await translations.choose(language);
  if (!change.ok) throw new Error(`the ${language} texts did not load: ${change.error}`);
  if (devanagariDigits) translations.setDevanagariDigits(true);
  return translations;
}
