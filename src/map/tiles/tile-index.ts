import type { TileCacheBucket } from './tile-cache';

/** What the use index knows of one stored tile. */
export interface TileUse {
  /** The size of the stored image in bytes. */
  bytes: number;
}

/** The key of the use index within its cache. */
const INDEX_KEY = 'https://plotwise.invalid/tile-index.json';
/** How many stored tiles the index does not know are measured at a time. */
const MEASURE_BATCH = 8;

/** Writes the order of use, least recently used first, as one JSON entry. */
export async function writeUseIndex(index: TileCacheBucket, uses: Iterable<[string, TileUse]>): Promise<void> {
  const rows = [...uses].map(([url, use]) => [url, use.bytes]);
  const body = JSON.stringify({ version: 1, entries: rows });
  await index.put(INDEX_KEY, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
}

/**
 * Returns the stored tiles from least to most recently used, from the saved index and the stored keys. Tiles the
 * index does not know (it was saved before they were stored, or it is missing or damaged) come first, measured by
 * reading them; one that cannot be read is deleted. `measured` counts the tiles the index did not know.
 */
export async function readUseOrder(tiles: TileCacheBucket, index: TileCacheBucket): Promise<{ uses: Map<string, TileUse>; measured: number }> {
  const stored = (await tiles.keys()).map((request) => request.url);
  const saved = await readUseIndex(index);
  const unknown = stored.filter((url) => !saved.has(url));
  const uses = new Map<string, TileUse>();
  for (let i = 0; i < unknown.length; i += MEASURE_BATCH) {
    const batch = unknown.slice(i, i + MEASURE_BATCH);
    const sizes = await Promise.all(batch.map((url) => measure(tiles, url)));
    batch.forEach((url, n) => {
      const bytes = sizes[n];
      if (bytes !== null && bytes !== undefined) uses.set(url, { bytes });
      else void tiles.delete(url).catch(() => false);
    });
  }
  const known = new Set(stored);
  for (const [url, use] of saved) {
    if (known.has(url)) uses.set(url, use);
  }
  return { uses, measured: unknown.length };
}

/** The size in bytes of a stored tile, or null when it cannot be read. */
async function measure(tiles: TileCacheBucket, url: string): Promise<number | null> {
  try {
    const response = await tiles.match(url);
    return response === undefined ? null : (await response.blob()).size;
  } catch {
    return null;
  }
}

/** Reads the saved order of use; a missing or damaged index reads as empty, a damaged row is skipped. */
async function readUseIndex(index: TileCacheBucket): Promise<Map<string, TileUse>> {
  const result = new Map<string, TileUse>();
  const response = await index.match(INDEX_KEY);
  if (response === undefined) return result;
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    return result;
  }
  const rows = (parsed as { entries?: unknown })?.entries;
  if (!Array.isArray(rows)) return result;
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const [url, bytes] = row as unknown[];
    if (typeof url !== 'string' || typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) continue;
    result.delete(url);
    result.set(url, { bytes });
  }
  return result;
}
