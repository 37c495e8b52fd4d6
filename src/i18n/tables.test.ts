/*
 * Checks the language tables against one another and against the unit catalogue. The merged
 * English texts supply the reference keys, and the Nepali and Hindi tables are compared with them
 * for coverage, placeholders, untranslated leftovers and script. The second group looks at the
 * local unit names each language gives to the catalogue rows. The shared variables are filled once
 * before the tests run, so they may be read only inside a test or a function that a test calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { unitCatalogue } from '../units/catalogue';
import { nepalLayout } from '../units/region-layouts';
import { LanguagesCollection, loadLanguage, type TranslationTable } from './languages-collection';
import type { LanguageTable } from './language-table';
import { en } from './tables/en';
import { enPages } from './tables/en-pages';
import { sameInEveryLanguage } from './tables/same-in-every-language';
import { placeholdersOf } from './translate';

let nepali: LanguageTable;
let hindi: LanguageTable;
let table: TranslationTable;

beforeAll(async () => {
  [nepali, hindi] = await Promise.all([loadLanguage('nepali'), loadLanguage('hindi')]);
  // Read after both loads, because the first test expects the Nepali and Hindi entries to be in
  // the table by then.
  table = LanguagesCollection.keys;
});

/**
 * In this merge a key present in both objects would silently take the later page's text, which is
 * why a separate test below checks that the two never overlap.
 */
const english: Readonly<Record<string, string>> = { ...en, ...enPages };
const keys = Object.keys(english);
/**
 * A function rather than a constant: while the module is evaluated, neither language has been
 * assigned yet.
 */
const translations = () => [
  ['nep_NP', nepali.texts],
  ['hin_IN', hindi.texts],
] as const;

describe('the translation table', () => {
  it('holds English, Nepali and Hindi, each with every key and nothing more', () => {
    expect(Object.keys(table).sort()).toEqual(['en_US', 'hin_IN', 'nep_NP']);
    // The keys are copied before sorting because sort works in place and the array is shared by
    // the other tests. The name passed to expect tells which language failed.
    for (const name of Object.keys(table)) expect(Object.keys(table[name]!).sort(), name).toEqual([...keys].sort());
  });

  it('keeps the first screens and the later pages apart', () => {
    expect(Object.keys(en).filter((key) => Object.hasOwn(enPages, key))).toEqual([]);
  });

  it('has a text for every key in every language, none of them blank', () => {
    for (const [name, texts] of [['en_US', english], ...translations()] as const) {
      // The type check comes first so that a missing text is reported as blank instead of making
      // trim throw. Blanks around a text are allowed; only a text made of nothing else fails.
      const blank = keys.filter((key) => typeof texts[key as keyof typeof texts] !== 'string' || texts[key as keyof typeof texts].trim() === '');
      expect(blank, name).toEqual([]);
    }
  });

  it('has the same placeholders in every translation as in English', () => {
    for (const [name, texts] of translations()) {
      const mismatched = keys.filter((key) => {
        // Sorting lets a translation reorder its placeholders, while repeats still count: "{b}
        // {a}" becomes "a,b", but "{a}{a}" becomes "a,a" and would not match a single "{a}".
        const wanted = placeholdersOf(english[key]!).sort().join();
        return placeholdersOf(texts[key as keyof typeof texts]).sort().join() !== wanted;
      });
      expect(mismatched, name).toEqual([]);
    }
  });

  it('translates every text, apart from the keys it lists as the same in every language', () => {
    for (const [name, texts] of translations()) {
      const untranslated = keys.filter((key) => texts[key as keyof typeof texts] === english[key]);
      // Equality works both ways: an untranslated text missing from the list fails, and so does a
      // listed key whose text differs from English.
      expect(untranslated.sort(), name).toEqual([...sameInEveryLanguage].sort());
    }
  });

  it('keeps the original eleven keys and their texts as they were, blanks included', () => {
    expect([en.hello, en.homepage, en.infoGPS, en.submit]).toEqual(['Hello', 'Home', 'This app requires your mobile GPS location to operate', 'Submit']);
    const n = nepali.texts;
    expect([n.hello, n.email, n.homepage, n.password, n.locationaccess, n.image, n.unsuccessful, n.submit]).toEqual([
      ' नमस्कार ',
      ' ईमेल',
      'होम',
      'पासवर्ड ',
      'GPS लोकेसन अनुमति',
      'फोटो',
      'असफल',
      'पेश गर्नुहोस्',
    ]);
  });

  it('writes the Nepali and Hindi texts in Devanagari, with no Latin letters but names, symbols and formats', () => {
    // GPS, WGS 84, m², MB, KML and the like, the app's and the languages' names, the browser's own words and the
    // units' symbols stay Latin
    const allowed = /\b(?:GPS|WGS|MB|KMZ|KML|GPX|GeoJSON|JSON|XML|CSV|Plotwise|Location|Allow|Language|English|Google|Play|ha|m)\b|m²/g;
    for (const [name, texts] of translations()) {
      // Allowed words go first, then whole placeholders, whose names are Latin in every language.
      // "GPS लोकेसन अनुमति" loses "GPS" and passes; any Latin letter still left reports the key.
      const latin = keys.filter((key) => /[A-Za-z]/.test(texts[key as keyof typeof texts].replace(allowed, '').replace(/\{\w+\}/g, '')));
      expect(latin, name).toEqual([]);
    }
  });
});

describe('the names beside the catalogue units', () => {
  const rows = [...unitCatalogue, ...nepalLayout];
  // Rows that share a unit name and a local name collapse into one entry, and sorting makes the
  // result independent of catalogue order.
  const named = (language: LanguageTable) =>
    [...new Set(rows.filter((row) => language.localUnitName(row) !== undefined).map((row) => `${row.unitName} ${language.localUnitName(row)}`))].sort();

  it('in Nepali are the seven Nepali units and the two readings, on the Nepal rows only', () => {
    expect(named(nepali)).toEqual([
      'Aana(Nepal) आना',
      'Bigha Kattha Dhur बिघा कट्ठा धुर',
      'Bigha(Nepal) बिघा',
      'Dam(Nepal) दाम',
      'Dhur(Nepal) धुर',
      'Kattha(Nepal) कट्ठा',
      'Paisa(Nepal) पैसा',
      'Ropani Aana Paisa Dam रोपनी आना पैसा दाम',
      'Ropani(Nepal) रोपनी',
    ]);
    // The entries compared above leave out the region, so it is checked here on the rows
    // themselves.
    expect(rows.filter((row) => nepali.localUnitName(row) !== undefined).every((row) => row.region === 'Nepal')).toBe(true);
  });

  it('in Hindi are on Indian rows only, for every bigha, biswa, kanal, marla, gaj and guntha there', () => {
    const indian = rows.filter((row) => /india/i.test(row.region));
    // Matches the start of the name only, so variants such as "Bigha-Kachha" count too.
    const usual = indian.filter((row) => /^(?:Bigha|Biswa|Kanal|Marla|Gaj|Guntha)/.test(row.unitName));
    expect(usual.filter((row) => hindi.localUnitName(row) === undefined)).toEqual([]);
    // The opposite direction of the check above: no row outside India may have a Hindi name. The
    // lookup compares row objects by identity, which works because both lists are filtered from
    // the same array.
    expect(rows.filter((row) => hindi.localUnitName(row) !== undefined && !indian.includes(row))).toEqual([]);
    // the Nepal and Pakistan rows of the same names keep theirs alone
    expect(hindi.localUnitName({ region: 'Nepal', unitName: 'Gaj' })).toBeUndefined();
    expect(hindi.localUnitName({ region: 'Pakistan', unitName: 'Marla' })).toBeUndefined();
    expect(hindi.localUnitName({ region: 'India', unitName: 'Bigha-Kachha' })).toBe('कच्चा बीघा');
  });
});
