// A measurement controller on a fake map view and the saved plots over fake storage, with the frames in which
// the outline is saved run by the test.
import { ControllerRegistry } from '../../core/registry';
import { PreferencesHelper } from '../../core/preferences';
import { MapMeasureController } from '../../measure';
import { FakeMapView } from '../../measure/map-view.fake';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { FakeMessageService } from '../../platform/fake/messages.fake';
import { FakePlotStorage } from '../../platform/fake/plot-storage.fake';
import { UnitListsController } from '../../units';
import { PlotsController } from './plots.controller';
import { englishTranslations } from '../../i18n/translations.fixture';

/** A square of about 98 m by 111 m near Kathmandu, as [latitude, longitude] corners. */
export const SQUARE: readonly [number, number][] = [
  [27.7, 85.3],
  [27.7, 85.301],
  [27.701, 85.301],
  [27.701, 85.3],
];

/** Lets every pending promise settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function plotsFixture(storage = new FakePlotStorage(), prefs = new FakeKeyValueStore()) {
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView();
  const measure = new MapMeasureController({ registry, mapView: view });
  const frames: (() => void)[] = [];
  const messages = new FakeMessageService();
  let clock = 1_750_000_000_000;
  let ids = 0;
  const plots = new PlotsController({
    measure,
    openStorage: async () => storage,
    preferences: new PreferencesHelper(prefs, () => {}),
    messages,
    debugLog: () => {},
    translations: englishTranslations(),
    now: () => (clock += 1000),
    newId: () => `plot-${++ids}`,
    schedule: (work) => void frames.push(work),
  });
  plots.onInit();
  const addAll = (corners: readonly (readonly [number, number])[]) => {
    for (const [lat, lng] of corners) {
      view.centre = { lat, lng };
      measure.addPointAtCenter();
    }
  };
  /** Runs the frames asked for so far and lets their writes finish. */
  const runFrames = async () => {
    await settle();
    for (const work of frames.splice(0)) work();
    await settle();
  };
  const drawSquare = () => {
    addAll(SQUARE);
    measure.closePath();
  };
  return { registry, storage, prefs, view, measure, plots, messages, frames, addAll, runFrames, drawSquare };
}
