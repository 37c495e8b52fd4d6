import type { KeyValueStore } from '../platform/key-value-store';
import type { DebugLog } from '../platform/debug-log';

/** The preference keys the app keeps between runs. */
export const preferenceKeys = {
  appLanguage: 'app_language',
  hasLocationPermission: 'has_location_permission',
  /** How the plot list reads areas (an AreaReading text). */
  areaReading: 'area_reading',
  /** Whether results and lists show Devanagari digits (a yes/no). */
  devanagariDigits: 'devanagari_digits',
} as const;

/**
 * Reads and writes the app's preferences, each JSON-encoded under its own key; reads fall back to
 * "" or false when a value is absent, of the wrong type, not JSON, or the storage fails.
 */
export class PreferencesHelper {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: DebugLog,
  ) {}

  /** Stores a yes/no under the key and answers whether the store accepted it. */
  saveBool(key: string, value: boolean): Promise<boolean> {
    return this.writeJson(key, value);
  }

  /** Stores a text under the key and answers whether the store accepted it. */
  saveString(key: string, value: string): Promise<boolean> {
    return this.writeJson(key, value);
  }

  /** Reads the yes/no under the key, or false when it is absent, not a yes/no, or unreadable. */
  async getBool(key: string): Promise<boolean> {
    const value = await this.readJson(key);
    return typeof value === 'boolean' ? value : false;
  }

  /** Reads the text under the key, or "" when it is absent, not a text, or unreadable. */
  async getString(key: string): Promise<string> {
    const value = await this.readJson(key);
    return typeof value === 'string' ? value : '';
  }

  private async writeJson(key: string, value: unknown): Promise<boolean> {
    try {
      await this.store.write(key, JSON.stringify(value));
      return true;
    } catch (error) {
      this.log(`preferences: could not write ${key}: ${String(error)}`);
      return false;
    }
  }

  private async readJson(key: string): Promise<unknown> {
    let raw: string | null;
    try {
      raw = await this.store.read(key);
    } catch (error) {
      this.log(`preferences: could not read ${key}: ${String(error)}`);
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      this.log(`preferences: ${key} does not hold JSON`);
      return undefined;
    }
  }
}
