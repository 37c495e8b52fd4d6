import type { IDBPDatabase } from 'idb';
import { errorText } from '../documents';
import type { DebugLog } from '../debug-log';
import type { PlotStorage, PlotStoreName, StorageChange, StorageResult } from '../plot-storage';

/** The IndexedDB database the plots are kept in. */
export const plotDatabaseName = 'plotwise-plots';
/** The database's version; it changes only when its stores change, the records carry their own schema version. */
export const plotDatabaseVersion = 1;
/** How long opening the database may take before it counts as failed, in milliseconds. */
export const openTimeoutMs = 5000;

const storeNames: readonly PlotStoreName[] = ['plots', 'summaries', 'working'];

/** IndexedDB's helper, fetched as soon as this module loads, so that the first opening need not wait for it. */
let idbModule: Promise<typeof import('idb')> | null = null;
const loadIdb = () => {
  idbModule ??= import('idb').catch((error: unknown) => {
    idbModule = null;
    throw error;
  });
  return idbModule;
};
void loadIdb().catch(() => {});

/**
 * The plots in IndexedDB through `idb`, loaded on first use. A browser without IndexedDB, one that refuses it
 * (private mode), a full disk, an open that is blocked or takes too long: each answers a failure, and the next
 * operation tries to open the database again. A newer version of the app asking to upgrade the database in
 * another tab gets it: this connection closes.
 */
export class WebPlotStorage implements PlotStorage {
  private opening: Promise<IDBPDatabase> | null = null;
  private persistAsked = false;

  constructor(
    private readonly debugLog: DebugLog,
    /** The database version to open; a newer build raises plotDatabaseVersion. */
    private readonly version = plotDatabaseVersion,
  ) {}

  async getAll(store: PlotStoreName): Promise<StorageResult<unknown[]>> {
    return this.run(`read ${store}`, (db) => db.getAll(store));
  }

  async get(store: PlotStoreName, key: string): Promise<StorageResult<unknown>> {
    return this.run(`read ${store}`, (db) => db.get(store, key));
  }

  async write(changes: readonly StorageChange[]): Promise<StorageResult<void>> {
    return this.run('write', async (db) => {
      const stores = [...new Set(changes.map((c) => c.store))];
      if (stores.length === 0) return;
      const tx = db.transaction(stores, 'readwrite');
      try {
        // The requests are queued in order; the transaction's outcome below settles them all.
        for (const c of changes) {
          const request = c.kind === 'put' ? tx.objectStore(c.store).put(c.value, c.key) : tx.objectStore(c.store).delete(c.key);
          request.catch(() => {});
        }
      } catch (error) {
        // A value that cannot be stored throws at once: nothing of the write may stay.
        tx.abort();
        tx.done.catch(() => {});
        throw error;
      }
      await tx.done;
    });
  }

  private async run<T>(what: string, work: (db: IDBPDatabase) => Promise<T>): Promise<StorageResult<T>> {
    try {
      const db = await this.database();
      return { ok: true, value: await work(db) };
    } catch (error) {
      const text = errorText(error);
      this.debugLog(`plots: could not ${what}: ${text}`);
      // A connection that failed is opened afresh next time.
      if (/InvalidStateError|closing/i.test(text)) this.opening = null;
      return { ok: false, error: text };
    }
  }

  private database(): Promise<IDBPDatabase> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  /** Asks the browser once to keep the app's data through storage pressure; it may grant it without asking the user. */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== 'function') return;
    storage.persist().then(
      (granted) => this.debugLog(`plots: persistent storage ${granted ? 'granted' : 'not granted'}`),
      (error: unknown) => this.debugLog(`plots: persistent storage could not be asked for: ${errorText(error)}`),
    );
  }

  private async open(): Promise<IDBPDatabase> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    const { openDB } = await loadIdb();
    return new Promise<IDBPDatabase>((resolve, reject) => {
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(() => fail(new Error(`opening the database took more than ${openTimeoutMs} ms`)), openTimeoutMs);
      let opened: Promise<IDBPDatabase>;
      try {
        opened = openDB(plotDatabaseName, this.version, {
          upgrade(db) {
            for (const name of storeNames) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
          },
          blocked: () => fail(new Error('opening the database is blocked by another tab of the app')),
          blocking: () => {
            // A newer version wants the database: let it have it, and open again when next needed.
            void opened.then((db) => db.close());
            this.opening = null;
          },
          terminated: () => {
            this.opening = null;
          },
        });
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      opened.then(
        (db) => {
          if (settled) {
            // Too late: this attempt has failed already, so the connection is not kept.
            db.close();
            return;
          }
          settled = true;
          clearTimeout(timer);
          this.askToPersist();
          resolve(db);
        },
        (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
      );
    });
  }
}
