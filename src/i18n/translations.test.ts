/*
 * Exercises the language and digit choices from storage to the texts, numbers and dates they
 * produce. Tests that look at saved values or log lines build their instance over an in-memory
 * store and a log array; others use the fixtures. Two tests replace the language loader to make it
 * fail or wait, and put it back afterwards because the module is shared.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import { PreferencesHelper } from '../core/preferences';
import { FakeKeyValueStore } from '../platform/fake/key-value-store.fake';
import * as collection from './languages-collection';
import { Translations } from './translations';
import { englishTranslations, translationsIn } from './translations.fixture';

function stored(values: Record<string, string> = {}) {
  const store = new FakeKeyValueStore();
  // Values go in as raw JSON text, the form preferences are kept in, so a stored string carries
  // its own quotes: '"nepali"'.
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const log: string[] = [];
  const translations = new Translations(new PreferencesHelper(store, () => {}), (line) => log.push(line));
  return { store, log, translations };
}

describe('Translations', () => {
  it.each([
    ['"nepali"', 'nepali', 'ne', 'होम'],
    ['"hindi"', 'hindi', 'hi', 'होम'],
    ['"english"', 'english', 'en', 'Home'],
    ['"Hindi"', 'english', 'en', 'Home'],
    ['true', 'english', 'en', 'Home'],
  ])('with %s stored speaks %s (lang %s)', async (raw, language, tag, home) => {
    const { translations } = stored({ app_language: raw });
    // restore is handed the language and reads only the digits from the preferences, so the test
    // parses the raw value itself.
    await translations.restore(JSON.parse(raw) === true ? '' : JSON.parse(raw));
    expect([translations.language.value, translations.tag.value, translations.t('homepage')]).toEqual([language, tag, home]);
  });

  it('applies a choice at once, stores it, and keeps stored digits across a start', async () => {
    const { store, translations } = stored();
    const seen: string[] = [];
    // The effect runs once at creation and again whenever a signal read by t changes. void drops
    // the number push returns, so the callback returns nothing.
    const stop = effect(() => void seen.push(translations.t('cancel')));
    expect(await translations.choose('hindi')).toEqual({ ok: true });
    translations.setDevanagariDigits(true);
    stop();
    // Two entries, not three: a text without values never reads the digit setting, so switching
    // digits does not run the effect again.
    expect(seen).toEqual(['Cancel', 'रद्द करें']);
    // Neither save is awaited by the methods that start it, so this relies on the in-memory store
    // taking values at once.
    expect([store.values.get('app_language'), store.values.get('devanagari_digits')]).toEqual(['"hindi"', 'true']);

    // A second instance over the same store stands for the next start of the app.
    const next = new Translations(new PreferencesHelper(store, () => {}), () => {});
    await next.restore('hindi');
    expect([next.language.value, next.devanagariDigits.value, next.number('12.5')]).toEqual(['hindi', true, '१२.५']);
  });

  it('keeps the language and says why when its texts cannot be loaded, and starts in English', async () => {
    const load = vi.spyOn(collection, 'loadLanguage').mockRejectedValue(new Error('offline'));
    try {
      const { store, log, translations } = stored({ app_language: '"nepali"' });
      await translations.restore('nepali');
      expect(translations.language.value).toBe('english');
      expect(await translations.choose('hindi')).toEqual({ ok: false, error: 'Error: offline' });
      // Neither failure touches the store, so the Nepali choice is still there for a later start.
      expect([translations.language.value, store.values.get('app_language')]).toEqual(['english', '"nepali"']);
      expect(log).toEqual([
        'language: the nepali texts did not load, starting in English: Error: offline',
        'language: the hindi texts did not load: Error: offline',
      ]);
    } finally {
      // In finally, so a failed expectation cannot leave the replaced loader in place for later
      // tests.
      load.mockRestore();
    }
  });

  it('lets a later choice win over an earlier one still loading', async () => {
    let arrive: () => void = () => {};
    // Taken before the spy is installed; otherwise the replacement would end up calling itself.
    const real = collection.loadLanguage;
    const load = vi.spyOn(collection, 'loadLanguage').mockImplementation(async (language) => {
      if (language === 'nepali') await new Promise<void>((resolve) => (arrive = resolve));
      return real(language);
    });
    try {
      const { translations } = stored();
      // Not awaited, as it cannot finish until arrive is called. The loader starts within this
      // call, so arrive already holds the real resolver. Nepali is choice 1 and Hindi choice 2;
      // when Nepali's load ends, 1 no longer equals 2 and it changes nothing.
      const nepali = translations.choose('nepali');
      await translations.choose('hindi');
      arrive();
      await nepali;
      expect(translations.language.value).toBe('hindi');
    } finally {
      load.mockRestore();
    }
  });

  it('writes numbers given to a text in the digits in use, and other values as they are', async () => {
    const translations = await translationsIn('nepali', { devanagariDigits: true });
    // The count is a number and gets Devanagari digits; the name below is a string, so its 3 stays
    // Latin even with those digits on.
    expect(translations.t('importedPlots', { count: 12 })).toBe('१२ जग्गा आयात भए।');
    expect(translations.t('moreFor', { name: 'Plot 3' })).toBe('Plot 3 का थप विकल्प');
    translations.setDevanagariDigits(false);
    // Conversion also runs the other way, turning Devanagari digits back into Latin ones.
    expect(translations.number('१२.५०')).toBe('12.50');
  });

  it.each([
    ['english', false, '20 Dec 2025, 14:05'],
    ['nepali', false, '2025 डिसेम्बर 20, 14:05'],
    ['nepali', true, '२०२५ डिसेम्बर २०, १४:०५'],
    ['hindi', false, '20 दिस॰ 2025, 2:05 pm'],
  ] as const)('writes a time in %s (Devanagari digits %s) as %j', async (language, devanagariDigits, text) => {
    const translations = await translationsIn(language, { devanagariDigits });
    // Months count from zero, so 11 is December. The time is built and formatted in the local
    // zone, so the expected text holds wherever the test runs.
    const time = new Date(2025, 11, 20, 14, 5).getTime();
    // Intl may put a narrow no-break space before "pm", depending on its locale data; it is made a
    // plain space before comparing.
    expect(translations.dateTime(time).replace(/\u202f/g, ' ')).toBe(text);
  });

  it('logs once for a key that no table holds', () => {
    const log: string[] = [];
    const translations = new Translations(new PreferencesHelper(new FakeKeyValueStore(), () => {}), (line) => log.push(line));
    // The cast gets an unknown key past the type of t.
    const missing = 'noSuchKey' as Parameters<Translations['t']>[0];
    // The English text of "map" equals its key, which looks like a miss to t; the check against
    // the English table keeps it out of the log.
    expect([translations.t(missing), translations.t(missing), translations.t('map')]).toEqual(['noSuchKey', 'noSuchKey', 'map']);
    expect(log).toEqual(['language: no text for the key noSuchKey']);
    expect(englishTranslations().t('homepage')).toBe('Home');
  });
});
