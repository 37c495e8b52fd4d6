import type { DebugLog } from '../../platform/debug-log';
import { readUseOrder, writeUseIndex, type TileUse } from './tile-index';

/** The part of the browser's Cache Storage the tile cache uses; `window.caches` fits it. */
export interface TileCacheStorage {
  open(cacheName: string): Promise<TileCacheBucket>;
}

/** The part of one named cache the tile cache uses; the browser's `Cache` fits it. */
export interface TileCacheBucket {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly { readonly url: string }[]>;
}

/** How much the tile cache keeps. */
export interface TileCacheLimits {
  /** The most tiles kept. */
  readonly maxEntries: number;
  /** The most bytes of tile images kept. */
  readonly maxBytes: number;
  /** The largest tile image kept, in bytes; a larger one is shown but not stored. */
  readonly maxTileBytes: number;
  /** The age in milliseconds after which a tile is downloaded again; the old copy still serves when that fails. */
  readonly maxAgeMs: number;
}

/**
 * The limits of the tile cache: 2,000 tiles or 60 MiB, whichever is reached first, no tile over 2 MB, each tile
 * kept fresh for 30 days.
 */
export const defaultTileCacheLimits: TileCacheLimits = Object.freeze({
  maxEntries: 2000,
  maxBytes: 60 * 1024 * 1024,
  maxTileBytes: 2_000_000,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
});

/** How long a tile waits for the disk before it is downloaded instead, in milliseconds. */
export const tileCacheWaitMs = 2000;

/** The Cache Storage name of the tile images. */
export const tileCacheName = 'plotwise-tiles-v1';
/** The Cache Storage name of the cache's use index. */
export const tileIndexCacheName = 'plotwise-tile-index-v1';

/** The response header that carries when a tile was downloaded, in milliseconds since 1970. */
const STORED_AT = 'X-Stored-At';


/** A stored tile image and whether it is older than the cache's freshness limit. */
export interface CachedTile {
  readonly blob: Blob;
  readonly stale: boolean;
}

/** The collaborators and limits of a tile cache. */
export interface TileCacheOptions {
  /** Cache Storage, or null where the page has none (an insecure page); then nothing is kept. */
  readonly storage: TileCacheStorage | null;
  readonly limits?: TileCacheLimits;
  readonly log?: DebugLog;
  /** The clock, in milliseconds since 1970; defaults to Date.now. */
  readonly now?: () => number;
  /** Runs the write of the use index a little later; defaults to a 2 s timer. */
  readonly scheduleSave?: (save: () => void) => void;
  /** How long a read waits for the disk before it gives up, in milliseconds; defaults to tileCacheWaitMs. */
  readonly waitMs?: number;
}

type Buckets = { tiles: TileCacheBucket; index: TileCacheBucket } | null;

/** What a wait for the disk answers when the disk took too long. */
const LATE = Symbol('late');

/**
 * A persistent store of tile images keyed by URL, in Cache Storage, that drops the least recently
 * used tiles beyond its limits. The order of use lives in memory and is saved, a little later than
 * each change, as one small JSON entry beside the tiles. No read waits longer than waitMs for the disk.
 */
export class TileCache {
  private readonly limits: TileCacheLimits;
  private readonly log: DebugLog;
  private readonly now: () => number;
  private readonly scheduleSave: (save: () => void) => void;
  private readonly waitMs: number;
  /** The stored tiles from least to most recently used. */
  private readonly entries = new Map<string, TileUse>();
  private totalBytes = 0;
  /** The two caches once Cache Storage has opened them. */
  private buckets: Promise<Buckets> | null = null;
  /** The caches once the order of use has been rebuilt from the index and the stored keys. */
  private ready: Promise<Buckets> | null = null;
  private saveScheduled = false;
  private readonly writes = new Set<Promise<void>>();
  private slowDiskLogged = false;

  constructor(private readonly options: TileCacheOptions) {
    this.limits = options.limits ?? defaultTileCacheLimits;
    this.log = options.log ?? (() => {});
    this.now = options.now ?? Date.now;
    this.scheduleSave = options.scheduleSave ?? ((save) => setTimeout(save, 2000));
    this.waitMs = options.waitMs ?? tileCacheWaitMs;
  }

  /** The number of tiles stored. */
  get size(): number {
    return this.entries.size;
  }

  /** The bytes of tile images stored. */
  get bytes(): number {
    return this.totalBytes;
  }

  /** The stored URLs from least to most recently used. */
  urlsByUse(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * Returns the stored tile for the URL and marks it as just used, or null when none is stored or the disk
   * has not answered within waitMs.
   */
  async get(url: string): Promise<CachedTile | null> {
    const opened = await this.inTime(this.open());
    if (opened === LATE || opened === null) return null;
    const read = await this.inTime(this.read(opened.tiles, url));
    return read === LATE ? null : read;
  }

  /**
   * Stores a tile image under its URL as the most recently used, then drops the least recently used beyond the
   * limits. A tile over the size limit is not stored, nor is anything while Cache Storage has not opened within
   * waitMs. Resolves once the write has finished or been given up; callers need not wait for it.
   */
  put(url: string, blob: Blob): Promise<void> {
    const write = this.write(url, blob);
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write));
    return write;
  }

  /** Resolves once every write started so far has finished. */
  async idle(): Promise<void> {
    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }

  /** Removes the tile stored under the URL, if any. */
  async remove(url: string): Promise<void> {
    const opened = await this.open();
    if (opened === null) return;
    this.drop(url);
    await opened.tiles.delete(url).catch(() => false);
    this.saveSoon();
  }

  /** Writes the order of use now instead of later. */
  async flush(): Promise<void> {
    const opened = await this.inTime(this.open());
    if (opened === LATE || opened === null) return;
    try {
      await writeUseIndex(opened.index, this.entries);
    } catch (error) {
      this.log(`Tile cache: could not save its index: ${errorText(error)}`);
    }
  }

  private async read(tiles: TileCacheBucket, url: string): Promise<CachedTile | null> {
    const entry = this.entries.get(url);
    try {
      const response = await tiles.match(url);
      if (response === undefined) {
        if (entry !== undefined) this.drop(url);
        return null;
      }
      const blob = await response.blob();
      const known = entry ?? { bytes: blob.size };
      this.entries.delete(url);
      this.entries.set(url, known);
      if (entry === undefined) this.totalBytes += known.bytes;
      this.saveSoon();
      const storedAt = Number(response.headers.get(STORED_AT));
      const stale = Number.isFinite(storedAt) && storedAt > 0 && this.now() - storedAt > this.limits.maxAgeMs;
      return { blob, stale };
    } catch (error) {
      this.log(`Tile cache: could not read ${url}: ${errorText(error)}`);
      return null;
    }
  }

  private async write(url: string, blob: Blob): Promise<void> {
    if (blob.size > this.limits.maxTileBytes) {
      this.log(`Tile cache: ${url} is not stored: ${blob.size} bytes, over the ${this.limits.maxTileBytes} a tile may take`);
      return;
    }
    // A disk that has not even opened its caches in time takes no writes, so they cannot pile up in memory.
    const opening = await this.inTime(this.openBuckets());
    if (opening === LATE || opening === null) return;
    const opened = await this.open();
    if (opened === null) return;
    try {
      const headers = { 'Content-Type': blob.type || 'application/octet-stream', [STORED_AT]: String(this.now()) };
      await opened.tiles.put(url, new Response(blob, { status: 200, headers }));
    } catch (error) {
      this.log(`Tile cache: could not store ${url}: ${errorText(error)}`);
      return;
    }
    const previous = this.entries.get(url);
    if (previous !== undefined) this.totalBytes -= previous.bytes;
    this.entries.delete(url);
    this.entries.set(url, { bytes: blob.size });
    this.totalBytes += blob.size;
    await this.evict(opened.tiles);
    this.saveSoon();
  }

  /** Answers the promise's value, or LATE when it has not settled within waitMs; logs the first slow answer. */
  private async inTime<T>(promise: Promise<T>): Promise<T | typeof LATE> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), this.waitMs)));
    const answer = await Promise.race([promise, late]);
    clearTimeout(timer);
    if (answer === LATE && !this.slowDiskLogged) {
      this.slowDiskLogged = true;
      this.log(`Tile cache: no answer from the disk within ${this.waitMs} ms; tiles are downloaded meanwhile`);
    }
    return answer;
  }

  private saveSoon(): void {
    if (this.saveScheduled) return;
    this.saveScheduled = true;
    this.scheduleSave(() => {
      this.saveScheduled = false;
      void this.flush();
    });
  }

  private drop(url: string): void {
    const entry = this.entries.get(url);
    if (entry === undefined) return;
    this.totalBytes -= entry.bytes;
    this.entries.delete(url);
  }

  private async evict(tiles: TileCacheBucket): Promise<void> {
    const doomed: string[] = [];
    for (const [url, entry] of this.entries) {
      if (this.entries.size <= 1) break;
      if (this.entries.size <= this.limits.maxEntries && this.totalBytes <= this.limits.maxBytes) break;
      doomed.push(url);
      this.totalBytes -= entry.bytes;
      this.entries.delete(url);
    }
    await Promise.all(doomed.map((url) => tiles.delete(url).catch(() => false)));
  }

  private openBuckets(): Promise<Buckets> {
    this.buckets ??= this.openStorage();
    return this.buckets;
  }

  private open(): Promise<Buckets> {
    this.ready ??= this.openBuckets().then((buckets) => (buckets === null ? null : this.load(buckets)));
    return this.ready;
  }

  private async openStorage(): Promise<Buckets> {
    const storage = this.options.storage;
    if (storage === null) {
      this.log('Tile cache: this page has no Cache Storage; tiles are downloaded every time');
      return null;
    }
    try {
      const [tiles, index] = await Promise.all([storage.open(tileCacheName), storage.open(tileIndexCacheName)]);
      return { tiles, index };
    } catch (error) {
      this.log(`Tile cache: could not open Cache Storage, tiles are downloaded every time: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Rebuilds the order of use from the saved index and the stored keys, and shrinks the cache to its limits;
   * stored tiles the index does not know are measured, so that the byte limit holds whatever the index says.
   */
  private async load(buckets: NonNullable<Buckets>): Promise<Buckets> {
    try {
      const { uses, measured } = await readUseOrder(buckets.tiles, buckets.index);
      for (const [url, use] of uses) {
        this.entries.set(url, use);
        this.totalBytes += use.bytes;
      }
      await this.evict(buckets.tiles);
      if (measured > 0) this.saveSoon();
    } catch (error) {
      this.log(`Tile cache: could not read its index: ${errorText(error)}`);
    }
    return buckets;
  }
}

/** Returns the text of a thrown value for the debug log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
