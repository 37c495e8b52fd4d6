import { describe, expect, it, vi } from 'vitest';
import { CachedTileProvider, type TileFetch } from './cached-tile-provider';
import { TileCache, tileCacheName, tileIndexCacheName, type TileCacheLimits } from './tile-cache';
import { FakeCacheStorage } from './tile-cache-storage.fake';

const url = (n: number) => `https://a.tile.example.org/5/${n}/3.png`;
const png = (bytes: number, fill = 1) => new Blob([new Uint8Array(bytes).fill(fill)], { type: 'image/png' });

interface Setup {
  limits?: Partial<TileCacheLimits>;
  storage?: FakeCacheStorage | null;
  answer?: (url: string) => Response | Promise<Response>;
}

function setup({ limits = {}, storage = new FakeCacheStorage(), answer }: Setup = {}) {
  const log: string[] = [];
  let clock = 1_000_000;
  const saves: (() => void)[] = [];
  const cache = new TileCache({
    storage,
    limits: { maxEntries: 100, maxBytes: 1e9, maxAgeMs: 10_000, ...limits },
    log: (line) => log.push(line),
    now: () => clock,
    scheduleSave: (save) => saves.push(save),
  });
  const fetched: string[] = [];
  const fetch = vi.fn<TileFetch>(async (u) => {
    fetched.push(u);
    return answer ? answer(u) : new Response(png(100), { status: 200, headers: { 'Content-Type': 'image/png' } });
  });
  const provider = new CachedTileProvider({ cache, fetch });
  const tiles = () => storage?.buckets.get(tileCacheName);
  return { cache, provider, fetch, fetched, log, storage, tiles, saves, advance: (ms: number) => (clock += ms) };
}

describe('CachedTileProvider', () => {
  it('downloads a missing tile with CORS and no credentials, stores it, then serves the copy without a request', async () => {
    const { provider, fetch, tiles } = setup();
    const first = await provider.load(url(1));
    expect(first).toMatchObject({ ok: true, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![1]).toMatchObject({ mode: 'cors', credentials: 'omit' });
    expect(fetch.mock.calls[0]![1].headers).toBeUndefined();
    expect(tiles()!.stored.get(url(1))!.headers).toContainEqual(['content-type', 'image/png']);

    const second = await provider.load(url(1));
    expect(second).toMatchObject({ ok: true, fromCache: true });
    expect(second.ok && second.blob.size).toBe(100);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('serves a tile stored by an earlier provider, as after a restart', async () => {
    const storage = new FakeCacheStorage();
    await setup({ storage }).provider.load(url(1));
    const later = setup({ storage });
    expect(await later.provider.load(url(1))).toMatchObject({ ok: true, fromCache: true });
    expect(later.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', () => new Response('busy', { status: 500, statusText: 'Internal Server Error' }), 'HTTP 500 Internal Server Error'],
    ['a missing tile', () => new Response(null, { status: 404 }), 'HTTP 404'],
    ['an empty body', () => new Response(new Uint8Array(0), { status: 200 }), 'empty response'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
  ])('reports %s as a failure and stores nothing', async (_name, answer, error) => {
    const { provider, tiles } = setup({ answer });
    expect(await provider.load(url(1))).toEqual({ ok: false, error, aborted: false });
    expect(tiles()!.stored.size).toBe(0);
  });

  it('marks a download cancelled by its signal as aborted', async () => {
    const controller = new AbortController();
    const { provider } = setup({
      answer: () => {
        controller.abort();
        return Promise.reject(new DOMException('The operation was aborted.', 'AbortError'));
      },
    });
    expect(await provider.load(url(1), controller.signal)).toMatchObject({ ok: false, aborted: true });
  });

  it('keeps a shared download going while one of the tiles that share it still waits', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { provider, fetch } = setup({
      answer: async () => {
        await gate;
        return new Response(png(100), { status: 200 });
      },
    });
    // Two tiles a world apart share one URL.
    const [west, east] = [new AbortController(), new AbortController()];
    const a = provider.load(url(1), west.signal);
    const b = provider.load(url(1), east.signal);
    await new Promise((r) => setTimeout(r, 0));
    const downloadSignal = fetch.mock.calls[0]![1].signal!;
    west.abort();
    expect(downloadSignal.aborted).toBe(false);
    east.abort();
    expect(downloadSignal.aborted).toBe(true);
    release();
    await Promise.all([a, b]);
  });

  it('downloads a tile once while it is already loading', async () => {
    const { provider, fetch } = setup();
    const [a, b] = await Promise.all([provider.load(url(1)), provider.load(url(1))]);
    expect([a.ok, b.ok]).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('downloads a stale tile again, and serves the old copy when that fails', async () => {
    let fail = false;
    const { provider, fetch, advance } = setup({
      answer: () => (fail ? new Response(null, { status: 503 }) : new Response(png(100), { status: 200 })),
    });
    await provider.load(url(1));
    advance(10_001);
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(2);
    advance(10_001);
    fail = true;
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: true });
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('still shows a tile it could not store, and says why in the log', async () => {
    const storage = new FakeCacheStorage();
    (await storage.open(tileCacheName)).failPut = new DOMException('Quota exceeded', 'QuotaExceededError');
    const { provider, log } = setup({ storage });
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
    expect(log).toEqual([`Tile cache: could not store ${url(1)}: QuotaExceededError: Quota exceeded`]);
  });

  it.each([
    ['without Cache Storage', null],
    ['when Cache Storage cannot be opened', Object.assign(new FakeCacheStorage(), { failOpen: new Error('SecurityError') })],
  ])('downloads every time %s, logging it once', async (_name, storage) => {
    const { provider, fetch, log } = setup({ storage });
    await provider.load(url(1));
    await provider.load(url(1));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(log).toHaveLength(1);
  });
});

describe('TileCache eviction', () => {
  it('drops the least recently used tiles beyond the tile limit; a read counts as a use', async () => {
    const { provider, cache, tiles, fetch } = setup({ limits: { maxEntries: 3 } });
    for (const n of [1, 2, 3]) await provider.load(url(n));
    await provider.load(url(1)); // 1 is now the most recently used
    await provider.load(url(4));
    expect(cache.urlsByUse()).toEqual([url(3), url(1), url(4)]);
    expect([...tiles()!.stored.keys()].sort()).toEqual([url(1), url(3), url(4)].sort());
    await provider.load(url(5));
    expect(cache.urlsByUse()).toEqual([url(1), url(4), url(5)]);
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  it('drops tiles beyond the byte limit', async () => {
    const { provider, cache } = setup({ limits: { maxBytes: 250 } });
    for (const n of [1, 2, 3]) await provider.load(url(n));
    expect(cache.urlsByUse()).toEqual([url(2), url(3)]);
    expect(cache.bytes).toBe(200);
  });

  it('keeps the order of use across restarts through its saved index', async () => {
    const storage = new FakeCacheStorage();
    const first = setup({ storage, limits: { maxEntries: 3 } });
    for (const n of [1, 2, 3]) await first.provider.load(url(n));
    await first.provider.load(url(1));
    expect(first.saves).toHaveLength(1); // one save scheduled for all these changes
    first.saves[0]!();
    await first.cache.flush();

    const second = setup({ storage, limits: { maxEntries: 3 } });
    await second.provider.load(url(4));
    expect(second.cache.urlsByUse()).toEqual([url(3), url(1), url(4)]);
    expect(second.cache.bytes).toBe(300);
  });

  it('counts stored tiles missing from the index as the oldest, and ignores a damaged index', async () => {
    const storage = new FakeCacheStorage();
    const first = setup({ storage });
    for (const n of [1, 2]) await first.provider.load(url(n));
    await first.cache.flush();
    await first.provider.load(url(3)); // stored, but the index was saved before
    const second = setup({ storage });
    await second.provider.load(url(2));
    expect(second.cache.urlsByUse()).toEqual([url(3), url(1), url(2)]);

    const index = storage.buckets.get(tileIndexCacheName)!;
    for (const key of index.stored.keys()) index.stored.set(key, { body: new TextEncoder().encode('{not json'), headers: [] });
    const third = setup({ storage });
    await third.provider.load(url(2));
    expect(third.cache.size).toBe(3);
    expect(third.fetch).not.toHaveBeenCalled();
  });

  it('shrinks a cache found over its limits when it opens', async () => {
    const storage = new FakeCacheStorage();
    const first = setup({ storage });
    for (const n of [1, 2, 3, 4]) await first.provider.load(url(n));
    await first.cache.flush();
    const second = setup({ storage, limits: { maxEntries: 2 } });
    await second.provider.load(url(4));
    expect(second.cache.urlsByUse()).toEqual([url(3), url(4)]);
    expect([...storage.buckets.get(tileCacheName)!.stored.keys()]).toEqual([url(3), url(4)]);
  });
});
