/*
 * Exercises tile loading from URL template to drawn tile, without network, disk or real image
 * decoding. A setup function joins a real provider and a real cache to in-memory storage, a
 * scripted fetch and a fake decoder, and hands back the arrays that record requests, decoded blobs
 * and log lines. The loader tests call the loader directly, the layer tests go through OpenLayers'
 * own source and tile grid, and the last group checks the back-off arithmetic alone. Time is
 * passed in as a number, so no test waits out a back-off.
 */
import { describe, expect, it } from 'vitest';
import TileState from 'ol/TileState';
import View from 'ol/View';
import { get as getProjection } from 'ol/proj';
import type DataTile from 'ol/DataTile';
import { defaultTileUrlTemplates } from '../../measure';
import { CachedTileProvider, type TileFetch } from './cached-tile-provider';
import { TileCache, tileCacheName } from './tile-cache';
import { FakeCacheStorage } from './tile-cache-storage.fake';
import type { TileImage, TileImages } from './tile-image';
import { createTileLayer, createTileLoader } from './tile-layer';
import { TileRetries, retryDelayMs } from './tile-retry';

const street = 'https://{s}.tile.example.org/{z}/{x}/{y}.png';
/**
 * Compared by identity with toBe, so a test can tell this very placeholder from any other result.
 */
const EMPTY = { empty: true } as unknown as TileImage;

function setup(answer: (url: string) => Response | Promise<Response> = () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })) {
  const log: string[] = [];
  const storage = new FakeCacheStorage();
  const fetched: string[] = [];
  // The URL is recorded before the answer is made, so failed requests count in fetched as well.
  const fetch: TileFetch = async (url) => {
    fetched.push(url);
    return answer(url);
  };
  const decoded: Blob[] = [];
  const images: TileImages = {
    decode: async (blob) => {
      decoded.push(blob);
      // Exactly three bytes stand for a readable image: the default answer [1, 2, 3] decodes,
      // while [9, 9] is rejected.
      if (blob.size !== 3) throw new Error('not a readable image (2 bytes of unknown type)');
      return { decoded: true } as unknown as TileImage;
    },
    empty: () => EMPTY,
  };
  // The saver does nothing, so no two-second timer outlives a test; the order of use then stays in
  // memory only.
  const cache = new TileCache({ storage, scheduleSave: () => {} });
  const provider = new CachedTileProvider({ cache, fetch, decode: images.decode });
  const options = { signal: new AbortController().signal, crossOrigin: 'anonymous' as const };
  return { log, storage, cache, fetched, provider, images, decoded, options, push: (line: string) => log.push(line) };
}

describe('the tile loader', () => {
  it('loads the expanded URL through the cache and decodes it', async () => {
    const { provider, images, push, fetched, decoded, options, log, cache } = setup();
    const load = createTileLoader(street, provider, push, { images });
    expect(await load(3, 4, 2, options)).toEqual({ decoded: true });
    // The tile is stored in the background after it is shown. Without this wait the second load
    // could look before the write has finished and fetch again.
    await cache.idle();
    expect(await load(3, 4, 2, options)).toEqual({ decoded: true });
    expect(fetched).toEqual(['https://a.tile.example.org/3/4/2.png']);
    // The cache keeps the image file, not the decoded image, so the second load decodes again
    // although it fetches nothing.
    expect(decoded).toHaveLength(2);
    expect(log).toEqual([]);
  });

  it('logs a failed tile and leaves it empty', async () => {
    const { provider, images, push, options, log } = setup(() => new Response(null, { status: 500, statusText: 'Internal Server Error' }));
    const load = createTileLoader(street, provider, push, { images });
    expect(await load(3, 4, 3, options)).toBe(EMPTY);
    expect(log).toEqual(['Tile https://b.tile.example.org/3/4/3.png failed: HTTP 500 Internal Server Error']);
  });

  it('logs an undecodable tile, leaves it empty and stores nothing', async () => {
    const { provider, images, push, options, log, storage, cache } = setup(() => new Response(new Uint8Array([9, 9]), { status: 200 }));
    const load = createTileLoader(street, provider, push, { images });
    expect(await load(3, 4, 4, options)).toBe(EMPTY);
    expect(log).toEqual(['Tile https://c.tile.example.org/3/4/4.png could not be decoded: Error: not a readable image (2 bytes of unknown type)']);
    await cache.idle();
    // The lookup before the download has already opened the bucket, so it exists even though
    // nothing was put in it.
    expect(storage.buckets.get(tileCacheName)!.stored.size).toBe(0);
  });

  it('requests a failed tile again only once its back-off has passed, and forgets the failure once it loads', async () => {
    let failing = true;
    const { provider, images, push, options, fetched } = setup(() =>
      failing ? new Response(null, { status: 500 }) : new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
    );
    let clock = 0;
    const retries = new TileRetries();
    const load = createTileLoader(street, provider, push, { images, retries, now: () => clock });
    const tileUrl = 'https://a.tile.example.org/3/4/2.png';
    expect(await load(3, 4, 2, options)).toBe(EMPTY);
    // The first failure came at 0, so the tile is due at 5,000. At 4,999 the loader must answer
    // empty without a request, and one millisecond later it must ask again.
    clock = retryDelayMs(1) - 1;
    expect(await load(3, 4, 2, options)).toBe(EMPTY);
    expect(fetched).toEqual([tileUrl]);
    clock += 1;
    expect(await load(3, 4, 2, options)).toBe(EMPTY);
    expect(fetched).toHaveLength(2);
    // the second failure in a row waits twice as long
    clock += retryDelayMs(1);
    expect(await load(3, 4, 2, options)).toBe(EMPTY);
    expect(fetched).toHaveLength(2);
    // The second failure came at 5,000 and waits 10,000, so 10,000 was still too early and the
    // tile is due at 15,000, which this step reaches.
    clock += retryDelayMs(1);
    failing = false;
    expect(await load(3, 4, 2, options)).toEqual({ decoded: true });
    expect(retries.size).toBe(0);
  });

  it.each([
    ['http://tiles.example.org/{z}/{x}/{y}.png', 'uses http; only https is accepted'],
    ['https://tiles.example.org/{z}/{x}/{y}.png?key={key}', 'unknown placeholder {key}'],
  ])('refuses %s once in the log and requests none of its tiles', async (template, reason) => {
    const { provider, images, push, options, log, fetched } = setup();
    const load = createTileLoader(template, provider, push, { images });
    expect(await load(3, 1, 1, options)).toBe(EMPTY);
    // A different tile of the same template, so a single log line shows that the refusal is
    // reported per loader and not per tile.
    expect(await load(3, 1, 2, options)).toBe(EMPTY);
    expect(fetched).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain(reason);
  });

  it('writes nothing to the log, and keeps no failure, for a tile the map cancelled', async () => {
    const controller = new AbortController();
    const { provider, images, push, log } = setup(() => {
      // Aborting inside the fetch puts the cancellation in the middle of a request, after the
      // loader has already started; the rejection is the one a real fetch gives.
      controller.abort();
      return Promise.reject(new DOMException('aborted', 'AbortError'));
    });
    const retries = new TileRetries();
    const load = createTileLoader(street, provider, push, { images, retries });
    expect(await load(3, 1, 1, { signal: controller.signal })).toBe(EMPTY);
    expect(log).toEqual([]);
    // A failure kept here would hold the tile back for five seconds when the map next wants it.
    expect(retries.size).toBe(0);
  });
});

describe('the tile layer', () => {
  const mercator = getProjection('EPSG:3857')!;

  async function loaded(tile: DataTile): Promise<DataTile> {
    tile.load();
    // Loading finishes asynchronously, so the state is polled. After 50 turns the tile is returned
    // as it is, and a stuck load fails the caller's assertion instead of hanging.
    for (let i = 0; i < 50 && tile.getState() === TileState.LOADING; i++) await new Promise((r) => setTimeout(r, 1));
    return tile;
  }

  it('asks the loader for wrapped columns and draws a failed tile as a loaded, transparent one', async () => {
    const { provider, images, push, fetched, log } = setup((url) =>
      url.includes('/3/0/1') ? new Response(null, { status: 500 }) : new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
    );
    const layer = createTileLayer(defaultTileUrlTemplates[0], provider, push, { images, connectivity: null });
    const source = layer.getSource()!;
    // Zoom 3 has 2^3 = 8 columns, so column 9 wraps to 1, and column 8 further down wraps to 0,
    // the one the scripted fetch fails.
    const east = await loaded(source.getTile(3, 9, 1, 1, mercator) as unknown as DataTile);
    expect(fetched).toEqual(['https://c.tile.openstreetmap.org/3/1/1.png']);
    expect([east.getState(), east.getData()]).toEqual([TileState.LOADED, { decoded: true }]);

    const failed = await loaded(source.getTile(3, 8, 1, 1, mercator) as unknown as DataTile);
    // Loaded with a transparent image, so OpenLayers draws no coarser stand-in over the grey.
    expect([failed.getState(), failed.getData()]).toEqual([TileState.LOADED, EMPTY]);
    expect(log).toEqual(['Tile https://b.tile.openstreetmap.org/3/0/1.png failed: HTTP 500']);
  });

  it('uses 256-pixel tiles up to zoom 18, rounds the zoom in zoom space, and has the grey background', () => {
    const { provider, images, push } = setup();
    const layer = createTileLayer(street, provider, push, { images, connectivity: null });
    const grid = layer.getSource()!.getTileGrid()!;
    const view = new View();
    expect([grid.getTileSize(0), grid.getMaxZoom()]).toEqual([256, 18]);
    // Zoom 12.45 has about 0.73 of the resolution of zoom 12, which is nearer to zoom 13's 0.5
    // than to 1. Choosing the nearest resolution would give 13; rounding the zoom itself gives 12.
    expect(grid.getZForResolution(view.getResolutionForZoom(12.45), layer.getSource()!.zDirection)).toBe(12);
    // Zoom 19.6 is finer than the last level of the grid, so the choice stops at 18 and those
    // tiles are enlarged.
    expect(grid.getZForResolution(view.getResolutionForZoom(19.6), layer.getSource()!.zDirection)).toBe(18);
    expect([layer.getPreload(), layer.getBackground()]).toEqual([0, 'rgba(224, 224, 224, 1)']);
  });
});

describe('the back-off of failed tiles', () => {
  // The delay is 5,000 doubled for each further failure, up to 120,000: the fifth gives 5,000 × 16
  // = 80,000, and the sixth would give 160,000 but is capped. The 40th shows that a long run of
  // failures stays at the cap.
  it.each([
    [1, 5000],
    [2, 10_000],
    [3, 20_000],
    [5, 80_000],
    [6, 120_000],
    [40, 120_000],
  ])('waits after failure %i for %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });

  it('restarts every back-off at its first step from the last failure, as when the network comes back', () => {
    const retries = new TileRetries();
    for (let i = 0; i < 4; i++) retries.fail('a', 1000 * i);
    retries.fail('b', 2500);
    // The fourth failure in a row, at 3,000, waits 40,000, so at 23,000, where a third failure's
    // delay would have ended, the tile still waits.
    expect(retries.isWaiting('a', 3000 + retryDelayMs(3))).toBe(true);
    // After the restart b is due at 2,500 + 5,000 = 7,500 and a at 8,000. The answer is the later
    // of the two, the time by which both may be requested again.
    expect(retries.restartBackoff()).toBe(3000 + retryDelayMs(1));
    expect([retries.isWaiting('a', 3000 + retryDelayMs(1) - 1), retries.isDue('a', 3000 + retryDelayMs(1))]).toEqual([true, true]);
    // With no failure on record there is no such time, hence null and not a number.
    expect(new TileRetries().restartBackoff()).toBeNull();
  });
});
