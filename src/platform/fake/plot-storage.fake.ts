import type { PlotStorage, PlotStoreName, StorageChange, StorageResult } from '../plot-storage';

/**
 * Keeps the records in memory, each copied in and out as the device's storage would; `failing` makes every
 * operation answer a failure with that text, and `writes` counts the writes that went through.
 */
export class FakePlotStorage implements PlotStorage {
  readonly stores: Record<PlotStoreName, Map<string, unknown>> = { plots: new Map(), summaries: new Map(), working: new Map() };
  failing: string | null = null;
  writes = 0;

  async getAll(store: PlotStoreName): Promise<StorageResult<unknown[]>> {
    if (this.failing !== null) return { ok: false, error: this.failing };
    const keys = [...this.stores[store].keys()].sort();
    return { ok: true, value: keys.map((key) => structuredClone(this.stores[store].get(key))) };
  }

  async get(store: PlotStoreName, key: string): Promise<StorageResult<unknown>> {
    if (this.failing !== null) return { ok: false, error: this.failing };
    return { ok: true, value: structuredClone(this.stores[store].get(key)) };
  }

  async write(changes: readonly StorageChange[]): Promise<StorageResult<void>> {
    if (this.failing !== null) return { ok: false, error: this.failing };
    for (const change of changes) {
      if (change.kind === 'put') this.stores[change.store].set(change.key, structuredClone(change.value));
      else this.stores[change.store].delete(change.key);
    }
    this.writes++;
    return { ok: true, value: undefined };
  }
}
