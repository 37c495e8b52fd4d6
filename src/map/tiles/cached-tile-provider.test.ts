/*
 * Runs CachedTileProvider and a real TileCache together over a fake storage, a scripted fetch and
 * a decoder that only looks at the first byte, so no network or image decoding is involved. Each
 * test builds its own set through setup, loads tiles by URL, then checks the result, the number of
 * downloads, the stored bytes or the log. A load settles before its tile is written, so tests wait
 * for cache.idle() before they look at what was stored. A restart is played by a second setup over
 * the same storage. Time that ages tiles moves only through advance, while download and disk waits
 * run on real, short timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachedTileProvider, type TileDecode, type TileFetch, type TileLoadResult } from './cached-tile-provider';
import { DownloadSlots } from './download-slots';
import { TileCache, tileCacheName, tileIndexCacheName, type TileCacheLimits } from './tile-cache';
import { FakeCacheStorage } from './tile-cache-storage.fake';
import type { TileImage } from './tile-image';

/**
 * The number is the only part that differs, so all tiles share one host and therefore compete for
 * the same download slots.
 */
const url = (n: number) => `https://a.tile.example.org/5/${n}/3.png`;
/** A tile image file of the given size: it starts with the PNG signature byte, which the fake decoder looks for. */
const png = (bytes: number, fill = 1) => {
  // Every byte gets the filler, then the first is overwritten by the signature. The filler
  // survives from index 1 on, which lets a test tell two images of equal size apart.
  const body = new Uint8Array(bytes).fill(fill);
  body[0] = 0x89;
  return new Blob([body], { type: 'image/png' });
};
/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const pngResponse = (bytes = 100, fill = 1) => new Response(png(bytes, fill), { status: 200, headers: { 'Content-Type': 'image/png' } });
/**
 * Plays a server that reports an error with status 200. The body is 38 bytes long and starts with
 * "<", so only decoding can reveal that it is no tile.
 */
const htmlResponse = () => new Response('<html><body>Service busy</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
/**
 * Stands for an answer that never comes. It can be shared between tests since it never settles and
 * holds no state.
 */
const never = new Promise<never>(() => {});

/** Decodes what starts with the PNG signature byte into a stand-in image holding its size and first filler byte. */
const decode: TileDecode = async (blob) => {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes[0] !== 0x89) throw new Error(`not a readable image (${blob.size} bytes of ${blob.type || 'unknown type'})`);
  return { bytes: blob.size, fill: bytes[1] } as unknown as TileImage;
};
/**
 * Undoes the cast in decode, so that tests can read the size and filler of the image they were
 * given.
 */
const imageOf = (result: TileLoadResult) => (result.ok ? (result.image as unknown as { bytes: number; fill: number }) : null);

interface Setup {
  limits?: Partial<TileCacheLimits>;
  /**
   * Null means a page without Cache Storage; leaving it out gives a fresh, empty fake.
   */
  storage?: FakeCacheStorage | null;
  answer?: (url: string, init: RequestInit) => Response | Promise<Response>;
  waitMs?: number;
  downloadTimeoutMs?: number;
  slots?: DownloadSlots;
}

/**
 * The slots are new for each setup, so downloads left hanging in one test cannot take slots from
 * another. Pass the same storage twice to share stored tiles between two caches.
 */
function setup({ limits = {}, storage = new FakeCacheStorage(), answer, waitMs, downloadTimeoutMs, slots = new DownloadSlots() }: Setup = {}) {
  const log: string[] = [];
  // The cache reads this variable as its time, so tiles age only when a test calls advance.
  let clock = 1_000_000;
  const saves: (() => void)[] = [];
  const cache = new TileCache({
    storage,
    limits: { maxEntries: 100, maxBytes: 1e9, maxTileBytes: 1e6, maxAgeMs: 10_000, ...limits },
    log: (line) => log.push(line),
    now: () => clock,
    // Index saves are collected instead of run, so a test decides whether and when a scheduled
    // save happens.
    scheduleSave: (save) => saves.push(save),
    waitMs,
  });
  const fetched: string[] = [];
  const fetch = vi.fn<TileFetch>(async (u, init) => {
    // Recorded before the answer is awaited, so the list shows downloads that started, including
    // those that never finish.
    fetched.push(u);
    return answer ? answer(u, init) : pngResponse();
  });
  const provider = new CachedTileProvider({ cache, fetch, decode, downloadTimeoutMs, slots });
  // Looks the bucket up at each call rather than once, because it may not exist yet when setup
  // returns.
  const tiles = () => storage?.buckets.get(tileCacheName);
  return { cache, provider, fetch, fetched, log, storage, tiles, saves, advance: (ms: number) => (clock += ms) };
}

describe('CachedTileProvider', () => {
  it('downloads a missing tile with CORS and no credentials, shows it, stores it, then serves the copy without a request', async () => {
    const { provider, cache, fetch, tiles } = setup();
    const first = await provider.load(url(1));
    expect(first).toMatchObject({ ok: true, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![1]).toMatchObject({ mode: 'cors', credentials: 'omit' });
    // No headers at all may be passed: a custom one could make the browser send a CORS preflight
    // request before each tile.
    expect(fetch.mock.calls[0]![1].headers).toBeUndefined();
    // The write runs in the background after load has settled; without this wait the stored entry
    // might not be there yet.
    await cache.idle();
    expect(tiles()!.stored.get(url(1))!.headers).toContainEqual(['content-type', 'image/png']);

    const second = await provider.load(url(1));
    expect(second).toMatchObject({ ok: true, fromCache: true });
    expect(imageOf(second)!.bytes).toBe(100);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('serves a tile stored by an earlier provider, as after a restart', async () => {
    const storage = new FakeCacheStorage();
    const earlier = setup({ storage });
    await earlier.provider.load(url(1));
    await earlier.cache.idle();
    const later = setup({ storage });
    expect(await later.provider.load(url(1))).toMatchObject({ ok: true, fromCache: true });
    expect(later.fetch).not.toHaveBeenCalled();
  });

  // Each row gives the answer, then the reason and exact error text expected. The 404 has no
  // status text, so its error must end after the number, without a trailing space.
  it.each([
    ['a server error', () => new Response('busy', { status: 500, statusText: 'Internal Server Error' }), 'download', 'HTTP 500 Internal Server Error'],
    ['a missing tile', () => new Response(null, { status: 404 }), 'download', 'HTTP 404'],
    ['an empty body', () => new Response(new Uint8Array(0), { status: 200 }), 'download', 'empty response'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'download', 'TypeError: Failed to fetch'],
    ['a page of HTML with status 200', htmlResponse, 'decode', 'Error: not a readable image (38 bytes of text/html)'],
  ])('reports %s as a failure and stores nothing', async (_name, answer, reason, error) => {
    const { provider, cache, tiles } = setup({ answer });
    expect(await provider.load(url(1))).toEqual({ ok: false, reason, error });
    await cache.idle();
    expect(tiles()!.stored.size).toBe(0);
  });

  // In the second row the headers arrive, but the stream delivers one byte and is never closed, so
  // reading the body hangs. This proves that the time limit covers the body as well.
  it.each([
    ['no answer at all', () => never],
    ['an answer whose body stalls', () => new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([0x89])) }), { status: 200 })],
  ])('gives a download with %s up to its time limit, cancels it and counts it as failed', async (_name, answer) => {
    const { provider, fetch } = setup({ answer, downloadTimeoutMs: 30 });
    // The limit of 30 ms is reported in seconds: 30 / 1000 = 0.03.
    expect(await provider.load(url(1))).toEqual({ ok: false, reason: 'download', error: 'no answer within 0.03 s' });
    expect(fetch.mock.calls[0]![1].signal!.aborted).toBe(true);
  });

  it('starts a download, and its time limit, only once a slot for its host is free, so stalled ones fail no others', async () => {
    const stalled = [url(1), url(2)];
    // Two slots and two stalled tiles leave none for the third until a time limit ends one of the
    // stalled downloads.
    const { provider, fetched } = setup({ answer: (u) => (stalled.includes(u) ? never : pngResponse()), downloadTimeoutMs: 30, slots: new DownloadSlots(2) });
    const results = Promise.all([url(1), url(2), url(3)].map((u) => provider.load(u)));
    // 10 ms is long enough for the first downloads to start and well short of their 30 ms limit,
    // so both slots are still taken at the check below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetched).toEqual(stalled);
    // The third tile succeeds although it waited about 30 ms for a slot, because its own limit
    // starts only when it gets one.
    expect((await results).map((r) => r.ok)).toEqual([false, false, true]);
  });

  it('marks a download cancelled by its signal as aborted', async () => {
    const controller = new AbortController();
    const { provider } = setup({
      answer: () => {
        // Cancels from inside the fetch, so the signal aborts when the download has already begun,
        // not while the tile waits for the cache or a slot.
        controller.abort();
        return never;
      },
    });
    expect(await provider.load(url(1), controller.signal)).toMatchObject({ ok: false, reason: 'aborted' });
  });

  it('keeps a shared download going while one of the tiles that share it still waits', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { provider, fetch } = setup({
      answer: async () => {
        await gate;
        return pngResponse();
      },
    });
    // Two tiles a world apart share one URL.
    const [west, east] = [new AbortController(), new AbortController()];
    const a = provider.load(url(1), west.signal);
    const b = provider.load(url(1), east.signal);
    // The fetch comes only after the cache lookup and the wait for a slot, so its signal cannot be
    // read right after load returns.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    const downloadSignal = fetch.mock.calls[0]![1].signal!;
    west.abort();
    // Two requests share the download; the first abort lowers the count of waiting ones from 2 to
    // 1, which must not cancel it. The second brings it to 0 and does.
    expect(downloadSignal.aborted).toBe(false);
    east.abort();
    expect(downloadSignal.aborted).toBe(true);
    // Opens the gate for good, so that the later load of the same URL gets its answer at once.
    release();
    await Promise.all([a, b]);
    // a tile asking for the URL afterwards starts a download of its own
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
  });

  it('downloads a tile once while it is already loading', async () => {
    const { provider, fetch } = setup();
    // Both calls are made before either can finish, so the second finds the first one's pending
    // entry and joins it.
    const [a, b] = await Promise.all([provider.load(url(1)), provider.load(url(1))]);
    expect([a.ok, b.ok]).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('cancels its downloads when disposed, and answers later requests as cancelled without one', async () => {
    const { provider, fetch } = setup({ answer: () => never });
    const pending = provider.load(url(1));
    // Makes sure that dispose meets a running download, not one still waiting for the cache
    // lookup.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    provider.dispose();
    expect(await pending).toMatchObject({ ok: false, reason: 'aborted' });
    expect(fetch.mock.calls[0]![1].signal!.aborted).toBe(true);
    expect(await provider.load(url(2))).toMatchObject({ ok: false, reason: 'aborted' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('downloads a stale tile again, and serves the old copy when that fails', async () => {
    let fail = false;
    const { provider, fetch, advance } = setup({
      answer: () => (fail ? new Response(null, { status: 503 }) : pngResponse()),
    });
    await provider.load(url(1));
    // One millisecond beyond the 10,000 ms a tile stays fresh in this setup.
    advance(10_001);
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(2);
    // The refresh above restarted the tile's age, so the clock must pass the limit again before
    // the third load tries a download.
    advance(10_001);
    fail = true;
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: true });
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('keeps a stale copy when its refresh answers a page that is no image, and shows the copy', async () => {
    // The filler 7 marks the original image, so the check below can prove that the image shown is
    // the old copy.
    let answer = () => pngResponse(100, 7);
    const { provider, cache, tiles, advance } = setup({ answer: () => answer() });
    await provider.load(url(1));
    await cache.idle();
    const stored = tiles()!.stored.get(url(1))!.body;
    advance(10_001);
    answer = htmlResponse;
    const refreshed = await provider.load(url(1));
    expect(refreshed).toMatchObject({ ok: true, fromCache: true });
    expect(imageOf(refreshed)!.fill).toBe(7);
    await cache.idle();
    // Bytes that do not decode are never handed to the cache, so the failed refresh must leave the
    // stored body as it was.
    expect(tiles()!.stored.get(url(1))!.body).toEqual(stored);
  });

  it('forgets a stored copy that no longer decodes and downloads the tile again', async () => {
    const { provider, cache, tiles, fetch } = setup();
    await provider.load(url(1));
    await cache.idle();
    // Spoils the copy behind the cache's back. The tile is still fresh, so only the failed decode
    // can trigger the second download.
    tiles()!.stored.get(url(1))!.body = new TextEncoder().encode('garbage');
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('still shows a tile it could not store, and says why in the log', async () => {
    const storage = new FakeCacheStorage();
    storage.bucket(tileCacheName).failPut = new DOMException('Quota exceeded', 'QuotaExceededError');
    const { provider, cache, log } = setup({ storage });
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
    await cache.idle();
    expect(log).toEqual([`Tile cache: could not store ${url(1)}: QuotaExceededError: Quota exceeded`]);
  });

  it('shows a tile over the size limit without storing it', async () => {
    // Each image has 200 bytes against a limit of 150 for one tile; the limit affects storing
    // only, not showing.
    const { provider, cache, tiles, log } = setup({ limits: { maxTileBytes: 150 }, answer: () => pngResponse(200) });
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
    await cache.idle();
    expect(tiles()!.stored.size).toBe(0);
    expect(log).toEqual([`Tile cache: ${url(1)} is not stored: 200 bytes, over the 150 a tile may take`]);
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

describe('the tile cache never holds up a tile', () => {
  it('shows a downloaded tile while its write to the disk is still going on', async () => {
    const storage = new FakeCacheStorage();
    let finishWrite!: () => void;
    storage.bucket(tileCacheName).putGate = new Promise((resolve) => (finishWrite = resolve));
    const { provider, cache, tiles } = setup({ storage });
    expect(await provider.load(url(1))).toMatchObject({ ok: true, fromCache: false });
    // The gate still holds the write back, so an empty store here shows that load did not wait for
    // it.
    expect(tiles()!.stored.size).toBe(0);
    finishWrite();
    await cache.idle();
    expect(tiles()!.stored.has(url(1))).toBe(true);
  });

  it.each([
    ['Cache Storage never opens', (storage: FakeCacheStorage) => (storage.openGate = never)],
    ['a read never answers', (storage: FakeCacheStorage) => (storage.bucket(tileCacheName).matchGate = never)],
  ])('downloads from the network when %s, after the wait for the disk', async (_name, stall) => {
    const storage = new FakeCacheStorage();
    stall(storage);
    const { provider, fetch, log } = setup({ storage, waitMs: 20 });
    // Both tiles run into the stalled disk at the same time, yet the log must hold a single line
    // for the two.
    const loads = await Promise.all([provider.load(url(1)), provider.load(url(2))]);
    expect(loads.map((l) => l.ok)).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['Tile cache: no answer from the disk within 20 ms; tiles are downloaded meanwhile']);
  });
});

/** Loads the tiles in order and waits until all are stored. */
async function loadAll(s: ReturnType<typeof setup>, tiles: number[]): Promise<void> {
  // Loads one after the other, not in parallel, so that the order of use equals the order of the
  // numbers.
  for (const n of tiles) await s.provider.load(url(n));
  await s.cache.idle();
}

describe('TileCache eviction', () => {
  it('drops the least recently used tiles beyond the tile limit; a read counts as a use', async () => {
    const s = setup({ limits: { maxEntries: 3 } });
    for (const n of [1, 2, 3]) await s.provider.load(url(n));
    await s.cache.idle();
    await s.provider.load(url(1)); // 1 is now the most recently used
    // The order of use is now 2, 3, 1; adding 4 exceeds the limit of 3, so tile 2 goes.
    await s.provider.load(url(4));
    await s.cache.idle();
    expect(s.cache.urlsByUse()).toEqual([url(3), url(1), url(4)]);
    // Sorted on both sides because only the set of stored tiles matters here; the order of use is
    // checked above.
    expect([...s.tiles()!.stored.keys()].sort()).toEqual([url(1), url(3), url(4)].sort());
    await s.provider.load(url(5));
    await s.cache.idle();
    expect(s.cache.urlsByUse()).toEqual([url(1), url(4), url(5)]);
    // One download for each of the five tiles; the second load of tile 1 came from the cache.
    expect(s.fetch).toHaveBeenCalledTimes(5);
  });

  it('drops tiles beyond the byte limit', async () => {
    // Three tiles of 100 bytes make 300, over the limit of 250, so the oldest is dropped and 200
    // remain.
    const s = setup({ limits: { maxBytes: 250 } });
    await loadAll(s, [1, 2, 3]);
    expect(s.cache.urlsByUse()).toEqual([url(2), url(3)]);
    expect(s.cache.bytes).toBe(200);
  });

  it('keeps the order of use across restarts through its saved index', async () => {
    const storage = new FakeCacheStorage();
    const first = setup({ storage, limits: { maxEntries: 3 } });
    for (const n of [1, 2, 3]) await first.provider.load(url(n));
    await first.cache.idle();
    await first.provider.load(url(1));
    expect(first.saves).toHaveLength(1); // one save scheduled for all these changes
    first.saves[0]!();
    await first.cache.flush();

    const second = setup({ storage, limits: { maxEntries: 3 } });
    await second.provider.load(url(4));
    await second.cache.idle();
    // The first cache left the order 2, 3, 1. Tile 4 makes one too many and pushes out 2, which a
    // cache without the saved order could not know to be the oldest.
    expect(second.cache.urlsByUse()).toEqual([url(3), url(1), url(4)]);
    expect(second.cache.bytes).toBe(300);
  });

  it('counts stored tiles missing from the index as the oldest', async () => {
    const storage = new FakeCacheStorage();
    const first = setup({ storage });
    await loadAll(first, [1, 2]);
    await first.cache.flush();
    await loadAll(first, [3]); // stored, but the index was saved before
    const second = setup({ storage });
    await second.provider.load(url(2));
    // Tile 3 is unknown to the index and so ranks before 1 and 2; reading 2 then moves it to the
    // end, where it already was.
    expect(second.cache.urlsByUse()).toEqual([url(3), url(1), url(2)]);
  });

  // Unequal sizes by tile number, so that a wrong guess at a tile's size would show in the total.
  const sizes: Record<number, number> = { 1: 1000, 2: 2000, 3: 3000, 4: 4000 };
  it.each([
    ['no saved index', (index: Map<string, { body: Uint8Array }>) => index.clear()],
    ['a damaged index', (index: Map<string, { body: Uint8Array }>) => index.forEach((entry) => (entry.body = new TextEncoder().encode('{not json')))],
  ])('measures the stored tiles with %s, so that the byte limit holds', async (_name, damage) => {
    const storage = new FakeCacheStorage();
    // Reads the tile number back out of the URL to choose the size of the answer.
    const first = setup({ storage, answer: (u) => pngResponse(sizes[Number(/\/5\/(\d+)\//.exec(u)![1])]) });
    await loadAll(first, [1, 2, 3, 4]);
    await first.cache.flush();
    damage(storage.bucket(tileIndexCacheName).stored);

    const measured = setup({ storage });
    await measured.provider.load(url(4));
    // 1000 + 2000 + 3000 + 4000 bytes, found without the index and without downloading anything.
    expect(measured.cache.bytes).toBe(10_000);
    expect(measured.fetch).not.toHaveBeenCalled();

    // Damages the index again, so that the next cache has to measure too, whatever the one before
    // it may have saved.
    damage(storage.bucket(tileIndexCacheName).stored);
    // The stored 10,000 bytes are 3,500 over this limit, so tiles must go as soon as their sizes
    // are known.
    const limited = setup({ storage, limits: { maxBytes: 6500 } });
    await limited.provider.load(url(4));
    expect(limited.cache.bytes).toBeLessThanOrEqual(6500);
    // Adds up what the storage really holds, so the count cannot pass by being lowered without
    // deleting the tiles.
    expect([...storage.bucket(tileCacheName).stored.values()].reduce((sum, entry) => sum + entry.body.length, 0)).toBe(limited.cache.bytes);
  });

  it('shrinks a cache found over its limits when it opens', async () => {
    const storage = new FakeCacheStorage();
    const first = setup({ storage });
    await loadAll(first, [1, 2, 3, 4]);
    await first.cache.flush();
    const second = setup({ storage, limits: { maxEntries: 2 } });
    await second.provider.load(url(4));
    // Of the saved order 1, 2, 3, 4 the two oldest go; loading 4, already the latest, changes
    // nothing in the order.
    expect(second.cache.urlsByUse()).toEqual([url(3), url(4)]);
    expect([...storage.buckets.get(tileCacheName)!.stored.keys()]).toEqual([url(3), url(4)]);
  });
});
