import type { TileCacheBucket, TileCacheStorage } from './tile-cache';

/** One named cache held in memory, recording the calls made to it. */
export class FakeCacheBucket implements TileCacheBucket {
  /** The stored bodies and headers by URL, in the order first stored. */
  readonly stored = new Map<string, { body: Uint8Array; headers: [string, string][] }>();
  readonly calls: string[] = [];
  /** When set, put fails with this error, as a full disk would. */
  failPut: Error | null = null;
  /** When set, put waits for this before it stores, as a slow disk would; a promise that never settles stalls it. */
  putGate: Promise<void> | null = null;
  /** When set, match waits for this before it answers. */
  matchGate: Promise<void> | null = null;

  async match(url: string): Promise<Response | undefined> {
    this.calls.push(`match ${url}`);
    if (this.matchGate !== null) await this.matchGate;
    const hit = this.stored.get(url);
    return hit === undefined ? undefined : new Response(hit.body.slice(), { headers: hit.headers });
  }

  async put(url: string, response: Response): Promise<void> {
    this.calls.push(`put ${url}`);
    if (this.putGate !== null) await this.putGate;
    if (this.failPut !== null) throw this.failPut;
    const body = new Uint8Array(await response.arrayBuffer());
    this.stored.set(url, { body, headers: [...response.headers] });
  }

  async delete(url: string): Promise<boolean> {
    this.calls.push(`delete ${url}`);
    return this.stored.delete(url);
  }

  async keys(): Promise<readonly { url: string }[]> {
    return [...this.stored.keys()].map((url) => ({ url }));
  }
}

/** Cache Storage held in memory; the same name opens the same cache. */
export class FakeCacheStorage implements TileCacheStorage {
  readonly buckets = new Map<string, FakeCacheBucket>();
  /** When set, open fails with this error, as a page without storage access would. */
  failOpen: Error | null = null;
  /** When set, open waits for this before it answers; a promise that never settles stalls it. */
  openGate: Promise<void> | null = null;

  async open(cacheName: string): Promise<FakeCacheBucket> {
    if (this.openGate !== null) await this.openGate;
    if (this.failOpen !== null) throw this.failOpen;
    return this.bucket(cacheName);
  }

  /** The cache of the name, made empty on first use, without waiting. */
  bucket(cacheName: string): FakeCacheBucket {
    let bucket = this.buckets.get(cacheName);
    if (bucket === undefined) {
      bucket = new FakeCacheBucket();
      this.buckets.set(cacheName, bucket);
    }
    return bucket;
  }
}
