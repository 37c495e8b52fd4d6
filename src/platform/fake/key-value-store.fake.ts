import type { KeyValueStore } from '../key-value-store';

/** Keeps values in memory; `failing` makes every call reject, as a storage in private mode may. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;

  async read(key: string): Promise<string | null> {
    if (this.failing) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.values.set(key, value);
  }
}
