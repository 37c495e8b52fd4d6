import { describe, expect, it } from 'vitest';
import { FakePlotStorage } from '../platform/fake/plot-storage.fake';
import { RecordPlotStore } from './plot-store';
import { currentPlotSchema, plotSchemaVersion, upgradeRecord, type MigrationStep, type PlotSchema } from './schema';

const v1Corners = [
  { lat: 27.7, lng: 85.3 },
  { lat: 27.7, lng: 85.301 },
  { lat: 27.701, lng: 85.301 },
];
const v1Plot = {
  schemaVersion: 1,
  id: 'a',
  name: 'Old field',
  corners: v1Corners,
  created: 1_700_000_000_000,
  changed: 1_700_000_100_000,
  areaM2: 5473.6,
  perimeterM: 358.1,
  layerIndex: 0,
};
/** The corners of version 1 as version 2 reads them: placed by the crosshair, their accuracy unknown. */
const migratedCorners = v1Corners.map((c) => ({ ...c, placed: 'crosshair' }));

// A version 3 as a later change of the saved data might make one, to try the steps in a row.
const toVersion3: MigrationStep = { to: 3, migrate: (record) => ({ ...record, colour: 'none' }) };
const version3: PlotSchema = { version: 3, steps: [...currentPlotSchema.steps, toVersion3] };

describe('schema migrations', () => {
  it('brings a version 1 plot to version 2: every corner placed by the crosshair, its accuracy left unknown', () => {
    expect(plotSchemaVersion).toBe(2);
    const upgraded = upgradeRecord(v1Plot, 'plot');
    expect(upgraded).toEqual({ ok: true, upgraded: true, record: { ...v1Plot, schemaVersion: 2, corners: migratedCorners } });
    expect(v1Plot.corners[0]).toEqual({ lat: 27.7, lng: 85.3 });
    // a summary or a camera has no corners and only takes the new version
    expect(upgradeRecord({ schemaVersion: 1, lat: 1, lng: 2, zoom: 3, rotation: 0 }, 'camera')).toMatchObject({ ok: true, record: { schemaVersion: 2, lat: 1 } });
  });

  it('leaves a record of the current version as it is, and runs the steps in a row', () => {
    const v2 = { ...v1Plot, schemaVersion: 2, corners: migratedCorners };
    expect(upgradeRecord(v2, 'plot')).toEqual({ ok: true, record: v2, upgraded: false });
    expect(upgradeRecord(v1Plot, 'plot', version3)).toEqual({ ok: true, upgraded: true, record: { ...v2, schemaVersion: 3, colour: 'none' } });
  });

  it.each([
    ['a record of a newer version', { ...v1Plot, schemaVersion: 3 }, currentPlotSchema, 'newer'],
    ['a record with no version', { ...v1Plot, schemaVersion: undefined }, currentPlotSchema, 'malformed'],
    ['something that is not a record', [v1Plot], currentPlotSchema, 'malformed'],
    ['a version no step leads on from', v1Plot, { version: 4, steps: [toVersion3] }, 'no-step'],
  ] as const)('refuses %s', (_, record, schema, reason) => {
    expect(upgradeRecord(record, 'plot', schema)).toEqual({ ok: false, reason });
  });

  it('reads version 1 plots, writes them back migrated, and leaves newer records alone', async () => {
    const storage = new FakePlotStorage();
    storage.stores.plots.set('a', v1Plot);
    storage.stores.summaries.set('a', { schemaVersion: 1, id: 'a' });
    storage.stores.plots.set('z', { ...v1Plot, id: 'z', schemaVersion: 3 });
    storage.stores.summaries.set('z', { schemaVersion: 3, id: 'z' });
    const store = new RecordPlotStore(storage);

    const summaries = await store.summaries();
    expect(summaries.ok && summaries.value.map((s) => [s.id, s.name, s.cornerCount])).toEqual([['a', 'Old field', 3]]);
    const kept = storage.stores.plots.get('a') as { schemaVersion: number; corners: object[] };
    expect(kept.schemaVersion).toBe(2);
    expect(kept.corners).toEqual(migratedCorners);
    expect((storage.stores.summaries.get('a') as { schemaVersion: number }).schemaVersion).toBe(2);
    expect((storage.stores.plots.get('z') as { schemaVersion: number }).schemaVersion).toBe(3);

    const plot = await store.plot('a');
    expect(plot.ok && plot.value?.corners).toEqual(migratedCorners);
  });

  it('migrates the kept working outline as it is read', async () => {
    const storage = new FakePlotStorage();
    storage.stores.working.set('outline', { schemaVersion: 1, corners: v1Corners, closed: true, layerIndex: 0, plotId: 'a' });
    const read = await new RecordPlotStore(storage).workingOutline();
    expect(read.ok && read.value).toEqual({ corners: migratedCorners, closed: true, layerIndex: 0, plotId: 'a' });
    expect((storage.stores.working.get('outline') as { schemaVersion: number }).schemaVersion).toBe(2);
  });

  it('keeps how every corner was placed and its accuracy through a save and a read, and drops what is not valid', async () => {
    const storage = new FakePlotStorage();
    const store = new RecordPlotStore(storage);
    const corners = [
      { lat: 27.7, lng: 85.3, placed: 'walk' as const, accuracyM: 4.2 },
      { lat: 27.7, lng: 85.301, placed: 'averaged' as const, accuracyM: 2.5 },
      { lat: 27.701, lng: 85.301, placed: 'crosshair' as const },
    ];
    await store.saveWorkingOutline({ corners, closed: true, layerIndex: 1, plotId: null });
    const read = await store.workingOutline();
    expect(read.ok && read.value?.corners).toEqual(corners);
    storage.stores.working.set('outline', { schemaVersion: 2, corners: [{ lat: 1, lng: 2, placed: 'flown', accuracyM: 'near' }], closed: false, layerIndex: 1 });
    const odd = await store.workingOutline();
    expect(odd.ok && odd.value?.corners).toEqual([{ lat: 1, lng: 2 }]);
  });
});
