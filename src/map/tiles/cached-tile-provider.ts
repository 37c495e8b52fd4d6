import { debugLog } from '../../platform/debug-log';
import { errorText } from '../../platform/error-text';
import { DownloadSlots, sharedDownloadSlots } from './download-slots';
import { TileCache, type TileCacheStorage } from './tile-cache';
import { browserTileImages, type TileImage } from './tile-image';

/** Downloads one URL; the browser's fetch fits it. */
export type TileFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Turns the bytes of a tile into an image; rejects when they are no image. */
export type TileDecode = (blob: Blob) => Promise<TileImage>;

/** Why a tile could not be loaded: its download failed or timed out, its bytes are no image, or it was cancelled. */
export type TileFailure = 'download' | 'decode' | 'aborted';

/** The outcome of loading one tile image. */
export type TileLoadResult =
  | { readonly ok: true; readonly image: TileImage; readonly fromCache: boolean }
  | { readonly ok: false; readonly reason: TileFailure; readonly error: string };

/** The collaborators of a tile provider. */
export interface CachedTileProviderOptions {
  /** The persistent cache; defaults to the one shared cache over the page's Cache Storage. */
  readonly cache?: TileCache;
  /** The download function; defaults to the page's fetch. */
  readonly fetch?: TileFetch;
  /** Decodes downloaded and stored bytes; defaults to the browser's image decoding. */
  readonly decode?: TileDecode;
  /** The longest one download may take, body included, in milliseconds; defaults to tileDownloadTimeoutMs. */
  readonly downloadTimeoutMs?: number;
  /** The downloads that may run at once per host; defaults to the slots the page's providers share. */
  readonly slots?: DownloadSlots;
}

/** The longest one tile download may take, in milliseconds, before it counts as failed. */
export const tileDownloadTimeoutMs = 15_000;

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

const aborted = (error: string): TileLoadResult => ({ ok: false, reason: 'aborted', error });

/** Settles with the promise, or rejects with the signal's reason as soon as the signal aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

interface Pending {
  readonly result: Promise<TileLoadResult>;
  readonly controller: AbortController;
  waiting: number;
}

/**
 * Loads tile images by URL through the persistent tile cache: a stored copy is served without a
 * request; otherwise the image is downloaded, decoded and shown at once, and stored in the background.
 * A stored copy older than the cache's freshness limit is downloaded again, and still served when that
 * download fails or does not decode. Only bytes that decode are ever stored.
 */
export class CachedTileProvider {
  private readonly cache: TileCache;
  private readonly download: TileFetch;
  private readonly decode: TileDecode;
  private readonly downloadTimeoutMs: number;
  private readonly slots: DownloadSlots;
  private readonly pending = new Map<string, Pending>();
  private disposed = false;

  constructor(options: CachedTileProviderOptions = {}) {
    this.cache = options.cache ?? sharedTileCache();
    this.download = options.fetch ?? ((url, init) => fetch(url, init));
    this.decode = options.decode ?? browserTileImages.decode;
    this.downloadTimeoutMs = options.downloadTimeoutMs ?? tileDownloadTimeoutMs;
    this.slots = options.slots ?? sharedDownloadSlots;
  }

  /**
   * Loads the tile image at the URL. Requests for a URL already loading share one download, which is
   * cancelled only once every request that shares it has been cancelled through its signal.
   */
  load(url: string, signal?: AbortSignal): Promise<TileLoadResult> {
    if (this.disposed) return Promise.resolve(aborted('the tile source is gone'));
    let entry = this.pending.get(url);
    if (entry === undefined) {
      const controller = new AbortController();
      const result = untilAborted(this.loadOnce(url, controller.signal), controller.signal)
        .catch((error: unknown) => aborted(errorText(error, { alwaysName: true })))
        .finally(() => {
          if (this.pending.get(url) === entry) this.pending.delete(url);
        });
      entry = { result, controller, waiting: 0 };
      this.pending.set(url, entry);
    }
    const joined = entry;
    joined.waiting += 1;
    const leave = () => {
      joined.waiting -= 1;
      if (joined.waiting > 0) return;
      // A later request for the URL starts afresh instead of joining a cancelled one.
      if (this.pending.get(url) === joined) this.pending.delete(url);
      joined.controller.abort(signal?.reason);
    };
    if (signal?.aborted) leave();
    else signal?.addEventListener('abort', leave, { once: true });
    return joined.result;
  }

  /** Cancels every download in progress and answers every later request as cancelled, as for a tile source that is gone. */
  dispose(): void {
    this.disposed = true;
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const entry of entries) entry.controller.abort(new DOMException('the tile source is gone', 'AbortError'));
  }

  private async loadOnce(url: string, signal: AbortSignal): Promise<TileLoadResult> {
    const cached = await this.cache.get(url);
    let staleCopy: Blob | null = null;
    if (cached !== null) {
      if (cached.stale) {
        staleCopy = cached.blob;
      } else {
        const image = await this.tryDecode(cached.blob);
        if (image.ok) return { ok: true, image: image.image, fromCache: true };
        // A stored copy that no longer decodes is forgotten and downloaded again.
        void this.cache.remove(url);
      }
    }
    if (signal.aborted) return aborted(errorText(signal.reason, { alwaysName: true }));
    const downloaded = await this.fetchTile(url, signal);
    let failure: TileLoadResult & { ok: false };
    if (downloaded.ok) {
      const image = await this.tryDecode(downloaded.blob);
      if (image.ok) {
        void this.cache.put(url, downloaded.blob);
        return { ok: true, image: image.image, fromCache: false };
      }
      failure = { ok: false, reason: 'decode', error: image.error };
    } else {
      failure = downloaded;
    }
    if (staleCopy !== null && failure.reason !== 'aborted') {
      const image = await this.tryDecode(staleCopy);
      if (image.ok) return { ok: true, image: image.image, fromCache: true };
    }
    return failure;
  }

  private async tryDecode(blob: Blob): Promise<{ ok: true; image: TileImage } | { ok: false; error: string }> {
    try {
      return { ok: true, image: await this.decode(blob) };
    } catch (error) {
      return { ok: false, error: errorText(error, { alwaysName: true }) };
    }
  }

  /** Downloads the tile once a slot for its host is free; the time limit runs from then on. */
  private async fetchTile(url: string, signal: AbortSignal): Promise<{ ok: true; blob: Blob } | (TileLoadResult & { ok: false })> {
    const release = await this.slots.take(url, signal);
    if (release === null) return { ok: false, reason: 'aborted', error: errorText(signal.reason, { alwaysName: true }) };
    try {
      return await this.fetchInSlot(url, signal);
    } finally {
      release();
    }
  }

  private async fetchInSlot(url: string, signal: AbortSignal): Promise<{ ok: true; blob: Blob } | (TileLoadResult & { ok: false })> {
    const limit = new AbortController();
    const cancel = () => limit.abort(signal.reason);
    signal.addEventListener('abort', cancel, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      limit.abort(new DOMException(`no answer within ${this.downloadTimeoutMs} ms`, 'TimeoutError'));
    }, this.downloadTimeoutMs);
    try {
      // No request headers are set: a page cannot set "User-Agent" (the browser sends its own), and
      // tile requests carry no application headers. CORS, so that the map canvas stays readable for sharing;
      // no-store, because the tile cache already keeps the image and the HTTP cache would keep it twice.
      const init: RequestInit = { mode: 'cors', credentials: 'omit', cache: 'no-store', signal: limit.signal };
      const response = await untilAborted(this.download(url, init), limit.signal);
      if (!response.ok) {
        void response.body?.cancel().catch(() => {});
        const error = `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
        return { ok: false, reason: 'download', error };
      }
      // The time limit covers the body too: a server may answer at once and then stall.
      const blob = await untilAborted(response.blob(), limit.signal);
      if (blob.size === 0) return { ok: false, reason: 'download', error: 'empty response' };
      return { ok: true, blob };
    } catch (error) {
      if (timedOut) return { ok: false, reason: 'download', error: `no answer within ${this.downloadTimeoutMs / 1000} s` };
      return { ok: false, reason: signal.aborted ? 'aborted' : 'download', error: errorText(error, { alwaysName: true }) };
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', cancel);
    }
  }
}
