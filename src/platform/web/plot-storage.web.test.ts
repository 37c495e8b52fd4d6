/*
 * Exercises WebPlotStorage against an in-memory IndexedDB, through its reads and writes and the
 * results they answer. The storage looks up the global indexedDB when it opens the database, not
 * when it is built, so replacing that global decides which database a test meets. Storages built
 * on the same factory share its records; a new factory starts empty. Failures are expected as
 * answers with ok false, not as rejections.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plotDatabaseName, WebPlotStorage } from './plot-storage.web';

beforeEach(() => {
  // a database of its own for every test
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const silent = () => {};

describe('the plots in IndexedDB', () => {
  // Key b is put before key a, so the order a, b from getAll comes from the keys and not from the
  // order of writing.
  it('writes, reads and deletes records in their stores, in key order', async () => {
    const storage = new WebPlotStorage(silent);
    expect(
      await storage.write([
        { kind: 'put', store: 'plots', key: 'b', value: { name: 'B', corners: [{ lat: 1, lng: 2 }] } },
        { kind: 'put', store: 'plots', key: 'a', value: { name: 'A' } },
        { kind: 'put', store: 'working', key: 'outline', value: { closed: true } },
      ]),
    ).toEqual({ ok: true, value: undefined });
    expect(await storage.getAll('plots')).toEqual({ ok: true, value: [{ name: 'A' }, { name: 'B', corners: [{ lat: 1, lng: 2 }] }] });
    expect(await storage.get('working', 'outline')).toEqual({ ok: true, value: { closed: true } });
    // A key without a record is a successful read of undefined, not a failure.
    expect(await storage.get('working', 'camera')).toEqual({ ok: true, value: undefined });
    await storage.write([{ kind: 'delete', store: 'plots', key: 'a' }]);
    expect(await storage.getAll('plots')).toEqual({ ok: true, value: [{ name: 'B', corners: [{ lat: 1, lng: 2 }] }] });
  });

  it('keeps the records across connections', async () => {
    await new WebPlotStorage(silent).write([{ kind: 'put', store: 'summaries', key: 'a', value: 1 }]);
    expect(await new WebPlotStorage(silent).get('summaries', 'a')).toEqual({ ok: true, value: 1 });
  });

  // A function cannot be cloned, so the second put throws after the first is already queued;
  // aborting the transaction is what keeps plot a out.
  it('applies a write all together or not at all', async () => {
    const storage = new WebPlotStorage(silent);
    const written = await storage.write([
      { kind: 'put', store: 'plots', key: 'a', value: { name: 'A' } },
      { kind: 'put', store: 'summaries', key: 'a', value: { cannot: () => 'be cloned' } },
    ]);
    expect(written.ok).toBe(false);
    expect(await storage.getAll('plots')).toEqual({ ok: true, value: [] });
  });

  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'opening throws, as in private mode or with the quota exceeded',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          },
        }),
    ],
  ])('answers a failure and never throws when %s', async (_, breakIt) => {
    breakIt();
    const lines: string[] = [];
    const storage = new WebPlotStorage((line) => lines.push(line));
    const write = await storage.write([{ kind: 'put', store: 'plots', key: 'a', value: 1 }]);
    const read = await storage.getAll('plots');
    expect(write.ok).toBe(false);
    expect(read.ok).toBe(false);
    // One line for each failed operation: the failed opening is not kept, so the read tries again
    // and logs its own failure.
    expect(lines).toHaveLength(2);
  });

  it('answers a failure when a newer version of the database is on the device, and when its upgrade is blocked', async () => {
    const newer = await new Promise<IDBDatabase>((resolve) => {
      // The device now holds version 5, and IndexedDB refuses to open a database at a lower
      // version such as the default 1.
      const request = indexedDB.open(plotDatabaseName, 5);
      request.onsuccess = () => resolve(request.result);
    });
    newer.close();
    expect((await new WebPlotStorage(silent).getAll('plots')).ok).toBe(false);

    vi.stubGlobal('indexedDB', new IDBFactory());
    // another tab of an older build holds the database open and will not let go
    const older = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(plotDatabaseName, 1);
      request.onsuccess = () => resolve(request.result);
    });
    // The handler leaves the connection open, so opening at version 2 is reported as blocked and
    // fails at once instead of waiting for the 5000 ms limit.
    older.onversionchange = () => {};
    const blocked = await new WebPlotStorage(silent, 2).getAll('plots');
    expect(blocked).toEqual({ ok: false, error: 'opening the database is blocked by another tab of the app' });
    older.close();
  });
});
