/*
 * Checks that the outline being drawn survives from one run to the next, and that measuring goes
 * on when it cannot be stored. Changes to the measurement queue work in the fixture's `frames`,
 * and nothing queued there is written until `runFrames` runs it, so a test decides when a frame
 * passes. The fake storage counts its writes, which shows how changes are folded together. Handing
 * the same storage to a second fixture plays the next start of the app.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesHelper } from '../../core/preferences';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { FakePlotStorage } from '../../platform/fake/plot-storage.fake';
import type { MapMeasureController } from '../../measure';
import type { FakeMapView } from '../../measure/map-view.fake';
import { plotsFixture, settle, SQUARE } from './plots.fixture';
import { PlotsController } from './plots.controller';
import { englishTranslations } from '../../i18n/translations.fixture';

/** The notice shown the first time in a run that plots cannot be kept on the device. */
const storageFailureNotice = {
  title: "Plots can't be saved on this device right now",
  text: 'Measuring still works, but what you draw is kept only while the app stays open.',
};

/**
 * Corners can also carry `placed` and `accuracyM`, as the walked corner below shows; only the
 * fields read by name are typed.
 */
type Outline = { corners: { lat: number; lng: number }[]; closed: boolean; layerIndex: number; plotId: string | null };
/**
 * Undefined while no outline has been written.
 */
const kept = (storage: FakePlotStorage) => storage.stores.working.get('outline') as Outline | undefined;

describe('keeping the working outline', () => {
  // Each row holds a label, a change and a check of the stored record. The changes start from an
  // open outline of three corners, hence four after adding one and two after undo. The nudge moves
  // a corner 0.0000005 degrees north, about 5.5 cm.
  const changes: [string, (m: MapMeasureController, view: FakeMapView) => void, (o: Outline) => void][] = [
    ['an added corner', (m, view) => ((view.centre = { lat: 27.71, lng: 85.31 }), m.addPointAtCenter()), (o) => expect(o.corners).toHaveLength(4)],
    ['closing', (m) => m.closePath(), (o) => expect(o.closed).toBe(true)],
    ['a drag', (m) => m.updateMarkerPosition({ x: 200, y: 450 }, [...m.points.value.keys()][0]!), (o) => expect(o.corners[0]).not.toEqual({ lat: 27.7, lng: 85.3 })],
    ['a nudge', (m) => (m.selectMarker([...m.points.value.keys()][0]!), m.upFun()), (o) => expect(o.corners[0]!.lat).toBe(27.7 + 0.0000005)],
    ['undo', (m) => m.undo(), (o) => expect(o.corners).toHaveLength(2)],
    ['erase', (m) => m.erase(), (o) => expect(o.corners).toEqual([])],
    ['the tile source', (m) => (m.layerIndex.value = 0), (o) => expect(o.layerIndex).toBe(0)],
    [
      'a walked corner with its accuracy',
      (m) => m.addPositionCorner({ lat: 27.71, lng: 85.31 }, { placed: 'walk', accuracyM: 3.5 }),
      (o) => expect(o.corners[3]).toEqual({ lat: 27.71, lng: 85.31, placed: 'walk', accuracyM: 3.5 }),
    ],
  ];

  it.each(changes)('saves %s within one frame', async (_, change, check) => {
    const { measure, storage, runFrames, addAll, plots, view } = plotsFixture();
    await plots.keeper.restored;
    addAll(SQUARE.slice(0, 3));
    await runFrames();
    // Counted after the three corners are written, so that only the change under test adds to it.
    const writes = storage.writes;
    change(measure, view);
    await runFrames();
    expect(storage.writes).toBe(writes + 1);
    check(kept(storage)!);
  });

  it('writes a dragged corner once the drag ends, and at once when the page is hidden during it', async () => {
    const { measure, storage, runFrames, addAll, plots } = plotsFixture();
    await plots.keeper.restored;
    addAll(SQUARE.slice(0, 3));
    await runFrames();
    const writes = storage.writes;
    const key = [...measure.points.value.keys()][0]!;
    // Between this call and `endMarkerDrag` a moved corner waits; the drag row in the table above
    // never starts a drag this way, so its move is written in the next frame.
    measure.startMarkerDrag(key);
    for (const y of [450, 460, 470]) {
      measure.updateMarkerPosition({ x: 200, y }, key);
      await runFrames();
    }
    // Three moves, each followed by a frame, and still no write.
    expect(storage.writes).toBe(writes);
    // The controller hands this same flush to `pageHidden`; the fixture sets no such hook, so the
    // test calls it directly. It writes the position reached so far without ending the drag.
    await plots.keeper.flush();
    expect(storage.writes).toBe(writes + 1);
    expect(kept(storage)!.corners[0]).toEqual(measure.cornerDetails()[0]);
    measure.updateMarkerPosition({ x: 210, y: 480 }, key);
    await runFrames();
    // The flush did not end the waiting: a later move is held back again until the drag ends.
    expect(storage.writes).toBe(writes + 1);
    measure.endMarkerDrag();
    await runFrames();
    expect(storage.writes).toBe(writes + 2);
    expect(kept(storage)!.corners[0]).toEqual(measure.cornerDetails()[0]);
  });

  it('folds the changes of one frame into one write', async () => {
    const { storage, runFrames, addAll, plots, frames } = plotsFixture();
    await plots.keeper.restored;
    addAll(SQUARE);
    // Four added corners ask for a single frame, since one is already pending after the first.
    expect(frames).toHaveLength(1);
    await runFrames();
    expect(storage.writes).toBe(1);
    expect(kept(storage)!.corners).toHaveLength(4);
  });

  it('restores the corners, the closed state, the tile source, the plot and the camera, with no selection', async () => {
    const first = plotsFixture();
    await first.plots.keeper.restored;
    first.drawSquare();
    first.measure.selectMarker([...first.measure.points.value.keys()][1]!);
    // Set before saving, so the plot and the working outline both hold tile source 0.
    first.measure.layerIndex.value = 0;
    await first.plots.save('Home field');
    first.plots.keeper.cameraMoved({ lat: 27.7005, lng: 85.3005, zoom: 17.5, rotation: 0.25 });
    await first.runFrames();

    // Same storage, but a new measurement and a new controller, so whatever matches below was read
    // back.
    const second = plotsFixture(first.storage);
    // `ready` rather than `keeper.restored`, because `openedPlot` needs the list and
    // `hasUnsavedCorners` needs the plot's stored corners to compare with.
    await second.plots.ready;
    expect(second.measure.corners().map(({ lat, lng }) => [lat, lng])).toEqual(SQUARE);
    expect(second.measure.isPathClosed.value).toBe(true);
    expect(second.measure.isMarkerSelected.value).toBe(false);
    expect(second.measure.layerIndex.value).toBe(0);
    expect(second.measure.measuredArea.value).toBe(first.measure.measuredArea.value);
    expect(second.plots.openedPlot()?.name).toBe('Home field');
    expect(second.plots.hasUnsavedCorners()).toBe(false);
    expect(second.plots.keeper.restoredCamera).toEqual({ lat: 27.7005, lng: 85.3005, zoom: 17.5, rotation: 0.25 });
  });

  it('knows no camera on the very first start, and keeps corners added before the store answered', async () => {
    const storage = new FakePlotStorage();
    // A stored outline without a camera, whose single corner differs from those drawn below.
    storage.stores.working.set('outline', { schemaVersion: 1, corners: [{ lat: 1, lng: 1 }], closed: false, layerIndex: 1, plotId: null });
    const { plots, addAll, measure } = plotsFixture(storage);
    // Runs before any promise can settle, so the drawn corners are there before the stored outline
    // arrives.
    addAll(SQUARE.slice(0, 2));
    await plots.keeper.restored;
    expect(plots.keeper.restoredCamera).toBeNull();
    // The two drawn corners stay; the stored one neither replaces nor joins them.
    expect(measure.corners()).toHaveLength(2);
  });

  it('makes an emptied outline a new one, which saves as a new plot', async () => {
    const { plots, measure, drawSquare, runFrames, storage } = plotsFixture();
    await plots.ready;
    drawSquare();
    await plots.save('First');
    measure.erase();
    await runFrames();
    // Erasing cuts the tie to "First". If it held, the next save would go over plot-1 and the list
    // would have one entry.
    expect(kept(storage)!.plotId).toBeNull();
    drawSquare();
    await plots.save('Second');
    expect(plots.summaries.value?.map((s) => s.name)).toEqual(['Second', 'First']);
  });

  it('keeps measuring in memory when the storage fails, and says so once', async () => {
    const storage = new FakePlotStorage();
    // Failures come back as results, not rejections, so `ready` still settles below.
    storage.failing = 'QuotaExceededError: the quota has been exceeded';
    const { plots, measure, drawSquare, runFrames, messages } = plotsFixture(storage);
    await plots.ready;
    drawSquare();
    await runFrames();
    measure.undo();
    await runFrames();
    expect(measure.corners()).toHaveLength(3);
    // Reading and writing both fail here, yet only the first failure shows the notice;
    // `storageFailed` holds back the rest.
    expect(messages.notices).toEqual([storageFailureNotice]);
    expect(plots.storageFailed.value).toBe(true);
  });

  it('counts a storage that cannot even be opened as failing', async () => {
    const fixture = plotsFixture();
    // A second controller on the fixture's measurement and messages. The fixture's own storage
    // works, so the notice can only come from this one.
    const plots = new PlotsController({
      measure: fixture.measure,
      // The controller turns the rejection into a storage whose every operation fails, which leads
      // to the same notice as above.
      openStorage: () => Promise.reject(new Error('the storage chunk did not load')),
      preferences: new PreferencesHelper(new FakeKeyValueStore(), () => {}),
      messages: fixture.messages,
      debugLog: () => {},
      translations: englishTranslations(),
      // Runs the work at once, so there are no frames for the test to run.
      schedule: (work) => work(),
    });
    plots.onInit();
    await plots.ready;
    await settle();
    expect(fixture.messages.notices).toEqual([storageFailureNotice]);
  });
});
