/*
 * Builds the map screen with a working registry, navigator and controllers over fake platform
 * services, and renders it for tests. `setUp` wires one measuring controller into the registry,
 * the field capture and the plots, then hands back the pieces a test drives or inspects. `button`
 * and `tap` act on whatever is currently rendered, so they need a `setUp` call first. The bare
 * signals import is there for its side effect: it hooks signals into Preact, so components redraw
 * when a signal they read changes.
 */
import '@preact/signals';
import { signal } from '@preact/signals-core';
import { vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { AppContext } from '../../ui/app-context';
import { MemoryHistory } from '../../core/browser-history';
import { Debouncer } from '../../core/debouncer';
import { Navigator } from '../../core/navigator';
import { ControllerRegistry } from '../../core/registry';
import type { AppContextValue, Services } from '../../core/services';
import { MapMeasureController } from '../../measure';
import { FakeMapView } from '../../measure/map-view.fake';
import { FakeAnalytics } from '../../platform/fake/analytics.fake';
import { FakeMessageService } from '../../platform/fake/messages.fake';
import { FakePosition } from '../../platform/fake/position.fake';
import { FakePlotStorage } from '../../platform/fake/plot-storage.fake';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { FakeWakeLock } from '../../platform/fake/wake-lock.fake';
import { FieldCaptureController } from '../../field/field-capture.controller';
import { PreferencesHelper } from '../../core/preferences';
import { PlotsController } from '../plots/plots.controller';
import { UnitListsController } from '../../units';
import type { HomePageController } from '../home/home-page.controller';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { MapMeasureScreen } from './MapMeasureScreen';
import { englishTranslations } from '../../i18n/translations.fixture';

/** The map the screen mounts, its calls recorded. */
export const handle = {
  setActive: vi.fn(),
  follow: vi.fn(),
  snapshot: vi.fn(() => null),
  attributions: vi.fn(() => []),
  fitCorners: vi.fn(() => true),
  pixelOf: vi.fn(() => null),
  dispose: vi.fn(),
};
/**
 * Returns the same `handle` for every mount, so recorded calls add up across renders and tests
 * until the mocks are cleared.
 */
export const mountMap = vi.fn((_options: unknown) => handle);

/** Draws the map screen on fakes, shown or not, its plots kept in `storage`. */
export function setUp(shown = true, storage = new FakePlotStorage()) {
  const registry = new ControllerRegistry(() => {});
  const navigator = new Navigator(['/wrapperPage', '/unitConverterFromMapScreen', '/myPlots'], new MemoryHistory(), registry);
  navigator.start('/wrapperPage');
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView({ lat: 27.7000001, lng: 85.3 });
  // Created up front rather than inside the registration, so the screen, the other controllers and
  // the test all work on this one instance.
  const controller = new MapMeasureController({ registry, mapView: view });
  registry.register(MapMeasureController, () => controller);
  const messages = new FakeMessageService();
  const translations = englishTranslations();
  const position = new FakePosition();
  const wakeLock = new FakeWakeLock();
  registry.register(FieldCaptureController, () => new FieldCaptureController({ measure: controller, position, wakeLock, messages, texts: translations, debugLog: () => {} }));
  registry.register(
    PlotsController,
    () =>
      new PlotsController({
        measure: controller,
        // Hands over the caller's own storage object, so passing the same one to a second `setUp`
        // gives that screen the plots kept by the first.
        openStorage: async () => storage,
        preferences: new PreferencesHelper(new FakeKeyValueStore(), () => {}),
        messages,
        debugLog: () => {},
        translations,
        // Runs scheduled work at once, so a test has no delay to wait out.
        schedule: (work) => work(),
      }),
  );
  const wrapper = new WrapperPageController(
    registry,
    () => ({ isBannerLoaded: signal(false), onInit() {}, onClose() {} }) as unknown as HomePageController,
  );
  wrapper.changePage(1);
  wrapper.hideBottomBar.value = true;
  const analytics = new FakeAnalytics();
  // The cast hides that only these members exist; code under test that reads another service gets
  // undefined, and it must be added here.
  const services = {
    analytics,
    messages,
    debouncer: new Debouncer(),
    position,
    debugLog: () => {},
    translations,
  } as unknown as Services;
  const app: AppContextValue = { services, registry, navigator };
  // Reuses the same context value and wrapper on each call, so `redraw` changes only `shown` and
  // the mounted screen keeps its state.
  const draw = (isShown: boolean) => (
    <AppContext.Provider value={app}>
      <MapMeasureScreen wrapperController={wrapper} shown={isShown} />
    </AppContext.Provider>
  );
  const drawn = render(draw(shown));
  return { registry, controller, view, wrapper, navigator, analytics, messages, position, wakeLock, redraw: (isShown: boolean) => drawn.rerender(draw(isShown)) };
}

export const button = (name: string) => screen.getByRole('button', { name });
/**
 * Sends a click alone, without pointer events, so a nudge arrow never sees a long press begin.
 * `act` flushes the resulting updates before returning, and `void` drops the boolean from
 * `fireEvent` so that the callback returns nothing.
 */
export const tap = (name: string) => act(() => void fireEvent.click(button(name)));

