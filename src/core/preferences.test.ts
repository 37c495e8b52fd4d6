/*
 * Exercises the preference reads and writes against a fake store held in memory. Each case calls
 * setUp for a fresh store, log and helper, so nothing carries over between cases. Stored text goes
 * through the helper's JSON parsing and type check, and the assertions look at the result, the raw
 * store or the log.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesHelper, preferenceKeys } from './preferences';
import { FakeKeyValueStore } from '../platform/fake/key-value-store.fake';

function setUp(raw: Record<string, string> = {}) {
  const store = new FakeKeyValueStore();
  // Fills the map directly, without the helper's JSON encoding, so a case can hold text that
  // saveString would not write, such as nepali without quotes.
  for (const [k, v] of Object.entries(raw)) store.values.set(k, v);
  const log: string[] = [];
  return { store, log, prefs: new PreferencesHelper(store, (line) => log.push(line)) };
}

describe('PreferencesHelper', () => {
  it('gives the defaults on a fresh installation', async () => {
    const { prefs } = setUp();
    expect(await prefs.getString(preferenceKeys.appLanguage)).toBe('');
    expect(await prefs.getBool(preferenceKeys.hasLocationPermission)).toBe(false);
  });

  it.each([
    ['a text', '"nepali"', 'nepali', false],
    ['a yes/no', 'true', '', true],
    ['a number', '1', '', false],
    ['text that is not JSON', 'nepali', '', false],
    ['JSON null', 'null', '', false],
  ])('reads %s as its own type only', async (_what, raw, asString, asBool) => {
    const { prefs } = setUp({ k: raw });
    // Both getters read the same raw text: '1' parses to a number, which fails both type checks
    // and gives '' and false.
    expect(await prefs.getString('k')).toBe(asString);
    expect(await prefs.getBool('k')).toBe(asBool);
  });

  it('writes a yes/no that reads back, each under its own key', async () => {
    const { prefs, store } = setUp();
    expect(await prefs.saveBool(preferenceKeys.hasLocationPermission, true)).toBe(true);
    expect(store.values.get('has_location_permission')).toBe('true');
    expect(await prefs.getBool(preferenceKeys.hasLocationPermission)).toBe(true);
  });

  it('falls back to the defaults and logs when the storage throws', async () => {
    const { prefs, store, log } = setUp({ app_language: '"nepali"' });
    store.failing = true;
    expect(await prefs.getString(preferenceKeys.appLanguage)).toBe('');
    expect(await prefs.getBool(preferenceKeys.hasLocationPermission)).toBe(false);
    expect(await prefs.saveBool(preferenceKeys.hasLocationPermission, true)).toBe(false);
    // One line for each of the two reads and the write.
    expect(log).toHaveLength(3);
  });
});
