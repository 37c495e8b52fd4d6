/*
 * Checks how stored records move between schema versions, first through upgradeRecord alone and
 * then through a store that reads, migrates and writes back. A made-up version 2 with a single
 * step is passed in place of the current schema, so migration can be exercised while the shipped
 * list of steps is empty. The records are put straight into the fake storage, as saving through
 * the store would stamp them with its own version.
 */
import { describe, expect, it } from 'vitest';
import { FakePlotStorage } from '../platform/fake/plot-storage.fake';
import { RecordPlotStore } from './plot-store';
import { plotSchemaVersion, upgradeRecord, type MigrationStep, type PlotSchema } from './schema';

// A version 2 as the next change of the saved data will make one: every corner learns how it was placed and its
// accuracy in metres, unknown for the corners saved before.
const toVersion2: MigrationStep = {
  to: 2,
  migrate: (record, kind) => {
    // Summaries and the camera have no corners to change. The copy still says version 1 until
    // upgradeRecord sets the new number over it.
    if (kind !== 'plot' && kind !== 'working') return { ...record };
    const corners = record.corners as { lat: number; lng: number }[];
    // New corner objects are built because the input record must stay as it was; v1Plot is shared
    // by the tests.
    return { ...record, corners: corners.map((c) => ({ ...c, placed: 'crosshair', accuracyM: null })) };
  },
};
const version2: PlotSchema = { version: 2, steps: [toVersion2] };

/**
 * Three corners are the fewest that plotFromRecord accepts.
 */
const v1Plot = {
  schemaVersion: 1,
  id: 'a',
  name: 'Old field',
  corners: [
    { lat: 27.7, lng: 85.3 },
    { lat: 27.7, lng: 85.301 },
    { lat: 27.701, lng: 85.301 },
  ],
  created: 1_700_000_000_000,
  changed: 1_700_000_100_000,
  areaM2: 5473.6,
  perimeterM: 358.1,
  layerIndex: 0,
};

describe('schema migrations', () => {
  it('ships version 1 with no steps before it', () => {
    expect(plotSchemaVersion).toBe(1);
    expect(upgradeRecord(v1Plot, 'plot')).toEqual({ ok: true, record: v1Plot, upgraded: false });
  });

  it('brings a version 1 record to version 2 through the step, adding the field to every corner', () => {
    const upgraded = upgradeRecord(v1Plot, 'plot', version2);
    expect(upgraded.ok && upgraded.upgraded).toBe(true);
    // Only narrows the type for the lines below; a failed upgrade has already failed the
    // expectation above.
    if (!upgraded.ok) return;
    expect(upgraded.record.schemaVersion).toBe(2);
    expect(upgraded.record.corners).toEqual(v1Plot.corners.map((c) => ({ ...c, placed: 'crosshair', accuracyM: null })));
    expect(v1Plot.corners[0]).toEqual({ lat: 27.7, lng: 85.3 });
  });

  // In the last row the step to 2 runs, but none leads to 3, so the whole upgrade is refused
  // rather than left halfway.
  it.each([
    ['a record of a newer version', { ...v1Plot, schemaVersion: 3 }, version2, 'newer'],
    ['a record with no version', { ...v1Plot, schemaVersion: undefined }, version2, 'malformed'],
    ['something that is not a record', [v1Plot], version2, 'malformed'],
    ['a version no step leads on from', v1Plot, { version: 3, steps: [toVersion2] }, 'no-step'],
  ] as const)('refuses %s', (_, record, schema, reason) => {
    expect(upgradeRecord(record, 'plot', schema)).toEqual({ ok: false, reason });
  });

  it('reads version 1 plots with a version 2 store, writes them back migrated, and leaves newer records alone', async () => {
    const storage = new FakePlotStorage();
    storage.stores.plots.set('a', v1Plot);
    // Holds no name or corner count, so the values expected below can only come from the migrated
    // plot.
    storage.stores.summaries.set('a', { schemaVersion: 1, id: 'a' });
    storage.stores.plots.set('z', { ...v1Plot, id: 'z', schemaVersion: 3 });
    storage.stores.summaries.set('z', { schemaVersion: 3, id: 'z' });
    const store = new RecordPlotStore(storage, version2);

    // Listing is what triggers the migration, so the storage is looked at only after it. "z" is
    // newer than the schema, so its plot reads as null and nothing is written for it.
    const summaries = await store.summaries();
    expect(summaries.ok && summaries.value.map((s) => [s.id, s.name, s.cornerCount])).toEqual([['a', 'Old field', 3]]);
    const kept = storage.stores.plots.get('a') as { schemaVersion: number; corners: object[] };
    expect(kept.schemaVersion).toBe(2);
    expect(kept.corners[0]).toEqual({ lat: 27.7, lng: 85.3, placed: 'crosshair', accuracyM: null });
    expect((storage.stores.summaries.get('a') as { schemaVersion: number }).schemaVersion).toBe(2);
    expect((storage.stores.plots.get('z') as { schemaVersion: number }).schemaVersion).toBe(3);

    const plot = await store.plot('a');
    // The stored corners now carry placed and accuracyM, but the reader takes only lat and lng
    // from each, so the plot equals the old corners.
    expect(plot.ok && plot.value?.corners).toEqual(v1Plot.corners);
  });

  it('migrates the kept working outline as it is read', async () => {
    const storage = new FakePlotStorage();
    // The key must match the one the store reads the outline under. Three corners are enough for
    // closed to stay true.
    storage.stores.working.set('outline', { schemaVersion: 1, corners: v1Plot.corners, closed: true, layerIndex: 0, plotId: 'a' });
    const read = await new RecordPlotStore(storage, version2).workingOutline();
    expect(read.ok && read.value).toEqual({ corners: v1Plot.corners, closed: true, layerIndex: 0, plotId: 'a' });
    expect((storage.stores.working.get('outline') as { schemaVersion: number }).schemaVersion).toBe(2);
  });
});
