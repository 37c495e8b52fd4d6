/** The device's persistent key-value store; every operation may reject when the storage fails. */
export interface KeyValueStore {
  /** Reads the raw text stored under the key, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  /** Writes the raw text under the key. */
  write(key: string, value: string): Promise<void>;
}
