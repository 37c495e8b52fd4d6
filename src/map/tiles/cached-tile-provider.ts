import { debugLog } from '../../platform/debug-log';
import { TileCache, errorText, type TileCacheStorage } from './tile-cache';

/** Downloads one URL; the browser's fetch fits it. */
export type TileFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The outcome of loading one tile image. */
export type TileLoadResult =
  | { readonly ok: true; readonly blob: Blob; readonly fromCache: boolean }
  | { readonly ok: false; readonly error: string; readonly aborted: boolean };

/** The collaborators of a tile provider. */
export interface CachedTileProviderOptions {
  /** The persistent cache; defaults to the one shared cache over the page's Cache Storage. */
  readonly cache?: TileCache;
  /** The download function; defaults to the page's fetch. */
  readonly fetch?: TileFetch;
}

let shared: TileCache | null = null;

/** Returns the one tile cache over the page's Cache Storage that every provider shares by default; it writes to the app's debug log. */
export function sharedTileCache(): TileCache {
  if (shared === null) {
    const storage = (globalThis as { caches?: TileCacheStorage }).caches ?? null;
    const cache = new TileCache({ storage, log: debugLog });
    // Keep the order of use when the page goes away, not only 2 s after the last change.
    globalThis.addEventListener?.('pagehide', () => void cache.flush());
    shared = cache;
  }
  return shared;
}

/**
 * Loads tile images by URL through the persistent tile cache: a stored copy is served without a
 * request; otherwise the image is downloaded, stored and returned. A stored copy older than the
 * cache's freshness limit is downloaded again, and still served when that download fails.
 */
export class CachedTileProvider {
  private readonly cache: TileCache;
  private readonly download: TileFetch;
  private readonly pending = new Map<string, { result: Promise<TileLoadResult>; controller: AbortController; waiting: number }>();

  constructor(options: CachedTileProviderOptions = {}) {
    this.cache = options.cache ?? sharedTileCache();
    this.download = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /**
   * Loads the tile image at the URL. Requests for a URL already loading share one download, which is
   * cancelled only once every request that shares it has been cancelled through its signal.
   */
  load(url: string, signal?: AbortSignal): Promise<TileLoadResult> {
    let shared = this.pending.get(url);
    if (shared === undefined) {
      const controller = new AbortController();
      const result = this.loadOnce(url, controller.signal).finally(() => this.pending.delete(url));
      shared = { result, controller, waiting: 0 };
      this.pending.set(url, shared);
    }
    const entry = shared;
    entry.waiting += 1;
    const leave = () => {
      entry.waiting -= 1;
      if (entry.waiting === 0) entry.controller.abort(signal?.reason);
    };
    if (signal?.aborted) leave();
    else signal?.addEventListener('abort', leave, { once: true });
    return entry.result;
  }

  /** Forgets the stored copy of a URL, as for an image that turned out not to decode. */
  discard(url: string): Promise<void> {
    return this.cache.remove(url);
  }

  private async loadOnce(url: string, signal?: AbortSignal): Promise<TileLoadResult> {
    const cached = await this.cache.get(url);
    if (cached !== null && !cached.stale) return { ok: true, blob: cached.blob, fromCache: true };
    const downloaded = await this.fetchTile(url, signal);
    if (downloaded.ok) {
      await this.cache.put(url, downloaded.blob);
      return downloaded;
    }
    if (cached !== null && !downloaded.aborted) return { ok: true, blob: cached.blob, fromCache: true };
    return downloaded;
  }

  private async fetchTile(url: string, signal?: AbortSignal): Promise<TileLoadResult> {
    try {
      // No request headers are set: a page cannot set "User-Agent" (the browser sends its own), and
      // tile requests carry no application headers. CORS, so that the map canvas stays readable for sharing;
      // no-store, because the tile cache already keeps the image and the HTTP cache would keep it twice.
      const response = await this.download(url, { mode: 'cors', credentials: 'omit', cache: 'no-store', signal });
      if (!response.ok) {
        return { ok: false, error: `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`, aborted: false };
      }
      const blob = await response.blob();
      if (blob.size === 0) return { ok: false, error: 'empty response', aborted: false };
      return { ok: true, blob, fromCache: false };
    } catch (error) {
      return { ok: false, error: errorText(error), aborted: signal?.aborted === true };
    }
  }
}
