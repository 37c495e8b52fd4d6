/** The outcome of a storage operation: the value, or the device's reason in plain text. */
export type StorageResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/** The stores the saved plots are kept in: the plots, a short summary of each for the list, and the working outline. */
export type PlotStoreName = 'plots' | 'summaries' | 'working';

/** One change of a write: a record put under its key, or the record under a key deleted. */
export type StorageChange =
  | { readonly kind: 'put'; readonly store: PlotStoreName; readonly key: string; readonly value: unknown }
  | { readonly kind: 'delete'; readonly store: PlotStoreName; readonly key: string };

/**
 * The device's storage for saved plots: plain records (structured-cloneable values) under text keys in named
 * stores. Every operation answers a result; none rejects.
 */
export interface PlotStorage {
  /** Reads every record of the store, in key order. */
  getAll(store: PlotStoreName): Promise<StorageResult<unknown[]>>;
  /** Reads the record under the key, or undefined when there is none. */
  get(store: PlotStoreName, key: string): Promise<StorageResult<unknown>>;
  /** Applies the changes all together or not at all, in order. */
  write(changes: readonly StorageChange[]): Promise<StorageResult<void>>;
}
