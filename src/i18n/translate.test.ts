import { describe, expect, it } from 'vitest';
import { translate } from './translate';
import { enUS, localeFor, nepNP, type Locale } from './locale';
import { LanguagesCollection } from './languages-collection';

describe('translate', () => {
  it.each([
    ['homepage', enUS, 'Home'],
    ['homepage', nepNP, 'होम'],
    ['map', enUS, 'map'],
    ['map', nepNP, 'map'],
    ['hello', nepNP, ' नमस्कार '],
    ['password', nepNP, 'पासवर्ड '],
    ['homepage', undefined, 'homepage'],
  ] as [string, Locale | undefined, string][])('%s under %o gives %j', (key, locale, text) => {
    expect(translate(key, locale)).toBe(text);
  });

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
    expect(translate(key, nepNP, table)).toBe(text);
  });

  it('holds the same keys in both locales', () => {
    expect(Object.keys(LanguagesCollection.keys.nep_NP)).toEqual(Object.keys(LanguagesCollection.keys.en_US));
  });
});

describe('localeFor', () => {
  it.each([
    ['nepali', 'nep'],
    ['', 'en'],
    ['Nepali', 'en'],
    ['nep_NP', 'en'],
    ['nepali ', 'en'],
  ])('%j selects %s', (stored, language) => {
    expect(localeFor(stored).languageCode).toBe(language);
  });
});
