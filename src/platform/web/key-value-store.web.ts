import type { KeyValueStore } from '../key-value-store';

/** Keeps values in the browser's localStorage; a missing or throwing storage rejects each call. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }
}
