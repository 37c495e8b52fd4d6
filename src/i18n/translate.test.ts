/*
 * Pins down how a key becomes a text, how placeholders are listed and filled, and how a stored
 * language name selects a locale. The first cases read the real translation table, so both
 * languages are loaded beforehand; the fallback cases pass a small table of their own instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fillPlaceholders, placeholdersOf, translate } from './translate';
import { enUS, hinIN, languageFor, localeFor, nepNP, type Locale } from './locale';
import { loadLanguage } from './languages-collection';

// Without these loads the Nepali and Hindi cases would find no entry of their own language and
// fall through to English.
beforeAll(async () => {
  await Promise.all([loadLanguage('nepali'), loadLanguage('hindi')]);
});

describe('translate', () => {
  it.each([
    ['homepage', enUS, 'Home'],
    ['homepage', nepNP, 'होम'],
    ['map', enUS, 'map'],
    ['map', nepNP, 'नक्सा'],
    ['map', hinIN, 'नक्शा'],
    ['hello', nepNP, ' नमस्कार '],
    ['password', nepNP, 'पासवर्ड '],
    ['homepage', undefined, 'homepage'],
  ] as [string, Locale | undefined, string][])('%s under %o gives %j', (key, locale, text) => {
    expect(translate(key, locale)).toBe(text);
  });

  // Each entry can be reached at just one step of the search for Nepali. "sameLanguage" is absent
  // from nep_NP, so the scan finds it in nep_IN by the part before the underscore; "onlyBareEn" is
  // missing from en_US too and is found last, under the bare "en".
  const table = {
    en_US: { onlyEnglish: 'English', both: 'both en' },
    en: { onlyBareEn: 'bare en' },
    nep_IN: { sameLanguage: 'nep other country' },
    nep_NP: { both: 'both nep' },
  };
  it.each([
    ['both', 'both nep', 'the exact locale first'],
    ['sameLanguage', 'nep other country', 'then a locale of the same language'],
    ['onlyEnglish', 'English', 'then the fallback locale'],
    ['onlyBareEn', 'bare en', 'then the fallback language alone'],
    ['missing', 'missing', 'and finally the key'],
    ['toString', 'toString', 'never an inherited property'],
  ])('finds %s as %j: %s', (key, text) => {
    // The "toString" case holds because lookups accept own properties only; a plain index would
    // return the function every object inherits.
    expect(translate(key, nepNP, table)).toBe(text);
  });
});

describe('placeholders', () => {
  // The third case shows that filling is a single pass: b's value "{a}" is written out as it
  // stands and not filled again, while both occurrences of a in the text are replaced.
  it.each([
    ['For {amount} {unit}', { amount: '5', unit: 'Ropani(Nepal)' }, 'For 5 Ropani(Nepal)'],
    ['{unit} प्रतिलिपि गर्नुहोस्', { unit: 'Acre' }, 'Acre प्रतिलिपि गर्नुहोस्'],
    ['{a}{a} and {b}', { a: 'x', b: '{a}' }, 'xx and {a}'],
    ['no placeholder', {}, 'no placeholder'],
  ])('fills %j', (text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });

  it('refuses to leave a placeholder without a value', () => {
    // The value given has the wrong name, so count has none. The call is wrapped in a function so
    // that expect can catch the error, and the string need only occur within its message.
    expect(() => fillPlaceholders('Imported {count} plots.', { amount: '3' })).toThrow('{count}');
  });

  it('names the placeholders in order', () => {
    expect(placeholdersOf('{ropani} ropani, {aana} aana, {paisa} paisa, {dam} dam')).toEqual(['ropani', 'aana', 'paisa', 'dam']);
  });
});

describe('the stored language', () => {
  // The match is exact: a capital letter, a trailing space, a locale name or a short language code
  // all select English rather than the nearest language.
  it.each([
    ['nepali', 'nepali', 'nep'],
    ['hindi', 'hindi', 'hin'],
    ['english', 'english', 'en'],
    ['', 'english', 'en'],
    ['Nepali', 'english', 'en'],
    ['nep_NP', 'english', 'en'],
    ['nepali ', 'english', 'en'],
    ['hi', 'english', 'en'],
  ])('%j selects %s', (stored, language, code) => {
    expect(languageFor(stored)).toBe(language);
    expect(localeFor(stored).languageCode).toBe(code);
  });
});
