import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { preferenceKeys, type PreferencesHelper } from '../core/preferences';
import { withDigits, type DigitScript } from '../format/digits';
import type { DebugLog } from '../platform/debug-log';
import { LanguagesCollection, loadedLanguage, loadLanguage } from './languages-collection';
import type { NamedUnit } from './language-table';
import { enUS, intlLocale, languageFor, languageTag, localeName, localeOf, type AppLanguageName, type Locale } from './locale';
import type { TextKey } from './tables/en';
import { fillPlaceholders, translate } from './translate';

/** The values of a text's placeholders: a number is written with the digits in use, a text as it is. */
export type TextValues = Readonly<Record<string, string | number>>;

/** Gives the texts of the language in use; what controllers need to word their toasts and notices. */
export interface TextSource {
  /** The text of the key in the language in use, its placeholders filled in. */
  t(key: TextKey, values?: TextValues): string;
}

/** How choosing a language ended: applied, or its texts could not be loaded and nothing changed. */
export type LanguageChange = { readonly ok: true } | { readonly ok: false; readonly error: string };

/**
 * The language the app speaks and the digits it writes numbers with, both kept as preferences: "app_language"
 * ("english", "nepali" or "hindi"; anything else is English) and "devanagari_digits". A change applies at once:
 * every text and number read through here while drawing redraws with it.
 */
export class Translations implements TextSource {
  private readonly chosen = signal<AppLanguageName>('english');
  private readonly digitsOn = signal(false);
  /** Counts the language choices, so a slow load never overrides a later choice. */
  private choices = 0;
  private readonly dateFormats = new Map<string, Intl.DateTimeFormat>();

  /** The language in use; English until another is chosen or restored. */
  readonly language: ReadonlySignal<AppLanguageName> = this.chosen;
  /** The locale of the language in use. */
  readonly locale: ReadonlySignal<Locale> = computed(() => localeOf(this.chosen.value));
  /** The BCP 47 tag of the language in use, for `<html lang>`: "en", "ne" or "hi". */
  readonly tag: ReadonlySignal<string> = computed(() => languageTag(this.chosen.value));
  /** Whether results and lists show Devanagari digits (०–९); false, Latin digits, by default. */
  readonly devanagariDigits: ReadonlySignal<boolean> = this.digitsOn;
  /** The digits numbers are written with. */
  readonly digitScript: ReadonlySignal<DigitScript> = computed(() => (this.digitsOn.value ? 'devanagari' : 'latin'));

  constructor(
    private readonly preferences: PreferencesHelper,
    private readonly log: DebugLog,
  ) {}

  /** Makes the translations of the stored language and digits; they never fail, falling back to English. */
  static async stored(preferences: PreferencesHelper, log: DebugLog): Promise<Translations> {
    const translations = new Translations(preferences, log);
    await translations.restore(await preferences.getString(preferenceKeys.appLanguage));
    return translations;
  }

  /**
   * Takes the stored language (the text under "app_language") and the stored digits, loading the language's texts
   * first; when they cannot be loaded the app speaks English this run and the stored choice is kept for the next.
   */
  async restore(appLanguage: string): Promise<void> {
    const language = languageFor(appLanguage);
    const [digits] = await Promise.all([
      this.preferences.getBool(preferenceKeys.devanagariDigits),
      loadLanguage(language).then(
        () => (this.chosen.value = language),
        (error: unknown) => this.log(`language: the ${language} texts did not load, starting in English: ${String(error)}`),
      ),
    ]);
    this.digitsOn.value = digits;
  }

  /** Loads the language's texts if need be, then speaks it and stores the choice; a later choice wins over an earlier one still loading. */
  async choose(language: AppLanguageName): Promise<LanguageChange> {
    const choice = ++this.choices;
    try {
      await loadLanguage(language);
    } catch (error) {
      this.log(`language: the ${language} texts did not load: ${String(error)}`);
      return { ok: false, error: String(error) };
    }
    if (choice !== this.choices) return { ok: true };
    this.chosen.value = language;
    void this.preferences.saveString(preferenceKeys.appLanguage, language);
    return { ok: true };
  }

  /** Shows results and lists in Devanagari digits (true) or Latin ones (false), and stores the choice. */
  setDevanagariDigits(on: boolean): void {
    this.digitsOn.value = on;
    void this.preferences.saveBool(preferenceKeys.devanagariDigits, on);
  }

  /** The text of the key in the language in use, its placeholders filled in; callable on its own, as `const { t } = translations`. */
  readonly t = (key: TextKey, values?: TextValues): string => {
    const text = translate(key, this.locale.value);
    if (text === key) this.reportMissing(key);
    if (!values) return text;
    const filled: Record<string, string> = {};
    for (const [name, value] of Object.entries(values)) filled[name] = typeof value === 'number' ? this.number(String(value)) : value;
    return fillPlaceholders(text, filled);
  };

  private readonly missing = new Set<string>();

  /** Writes one debug line for a key that no table holds, such as a later page's text read before its part loaded. */
  private reportMissing(key: string): void {
    if (Object.hasOwn(LanguagesCollection.keys[localeName(enUS)] ?? {}, key) || this.missing.has(key)) return;
    this.missing.add(key);
    this.log(`language: no text for the key ${key}`);
  }

  /** Writes the digits of a number text in the digits in use; copying takes the number's own text instead. */
  readonly number = (text: string): string => withDigits(text, this.digitScript.value);

  /** The unit's name in the script of the language in use, shown beside the catalogue's spelling, or undefined. */
  localUnitName(unit: NamedUnit): string | undefined {
    return loadedLanguage(this.chosen.value)?.localUnitName(unit);
  }

  /** The `lang` of the catalogue's own words (unit names, regions, notes), which stay English: undefined under English. */
  catalogueLang(): string | undefined {
    return this.chosen.value === 'english' ? undefined : 'en';
  }

  /** Writes a time in milliseconds since 1970 UTC in the usual short form of the language in use ("20 Dec 2025, 14:05" in English), with the digits in use, in the phone's time zone. */
  dateTime(ms: number): string {
    return this.dateFormat('date-time').format(ms);
  }

  /** Writes the day of a time in milliseconds since 1970 UTC in the usual short form of the language in use ("20 Dec 2025" in English), with the digits in use, in the phone's time zone. */
  date(ms: number): string {
    return this.dateFormat('date').format(ms);
  }

  private dateFormat(kind: 'date' | 'date-time'): Intl.DateTimeFormat {
    const locale = `${intlLocale(this.chosen.value)}-u-nu-${this.digitsOn.value ? 'deva' : 'latn'}`;
    const cacheKey = `${kind} ${locale}`;
    let format = this.dateFormats.get(cacheKey);
    if (!format) {
      const time = kind === 'date-time' ? ({ hour: 'numeric', minute: '2-digit' } as const) : {};
      format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', ...time });
      this.dateFormats.set(cacheKey, format);
    }
    return format;
  }
}
