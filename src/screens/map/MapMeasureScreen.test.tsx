// @vitest-environment happy-dom
import '@preact/signals';
import { signal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { AppContext } from '../../ui/app-context';
import { MemoryHistory } from '../../core/browser-history';
import { Debouncer } from '../../core/debouncer';
import { Navigator } from '../../core/navigator';
import { ControllerRegistry } from '../../core/registry';
import type { AppContextValue, Services } from '../../core/services';
import { GeoPosition } from '../../geodesy';
import { MapMeasureController } from '../../measure';
import { FakeMapView } from '../../measure/map-view.fake';
import { FakeAnalytics } from '../../platform/fake/analytics.fake';
import { FakeMessageService } from '../../platform/fake/messages.fake';
import { FakePosition } from '../../platform/fake/position.fake';
import { FakePlotStorage } from '../../platform/fake/plot-storage.fake';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { FakeWakeLock } from '../../platform/fake/wake-lock.fake';
import { FieldCaptureController } from '../../field/field-capture.controller';
import { areaReadingText, squareMetresText } from '../../plots';
import { PreferencesHelper } from '../../core/preferences';
import { PlotsController } from '../plots/plots.controller';
import { UnitListsController } from '../../units';
import type { HomePageController } from '../home/home-page.controller';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { MapMeasureScreen, mapScreenName } from './MapMeasureScreen';
import { tapGuardMs } from '../../ui/tap-guard';
import { englishTranslations } from '../../i18n/translations.fixture';

const handle = {
  setActive: vi.fn(),
  follow: vi.fn(),
  snapshot: vi.fn(() => null),
  attributions: vi.fn(() => []),
  fitCorners: vi.fn(() => true),
  pixelOf: vi.fn(() => null),
  dispose: vi.fn(),
};
const mountMap = vi.fn((_options: unknown) => handle);
vi.mock('../../map', () => ({ mountMap: (options: unknown) => mountMap(options) }));

beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

function setUp(shown = true, storage = new FakePlotStorage()) {
  const registry = new ControllerRegistry(() => {});
  const navigator = new Navigator(['/wrapperPage', '/unitConverterFromMapScreen', '/myPlots'], new MemoryHistory(), registry);
  navigator.start('/wrapperPage');
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView({ lat: 27.7000001, lng: 85.3 });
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
        openStorage: async () => storage,
        preferences: new PreferencesHelper(new FakeKeyValueStore(), () => {}),
        messages,
        debugLog: () => {},
        translations,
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
  const services = {
    analytics,
    messages,
    debouncer: new Debouncer(),
    position,
    debugLog: () => {},
    translations,
  } as unknown as Services;
  const app: AppContextValue = { services, registry, navigator };
  const draw = (isShown: boolean) => (
    <AppContext.Provider value={app}>
      <MapMeasureScreen wrapperController={wrapper} shown={isShown} />
    </AppContext.Provider>
  );
  const drawn = render(draw(shown));
  return { registry, controller, view, wrapper, navigator, analytics, messages, position, wakeLock, redraw: (isShown: boolean) => drawn.rerender(draw(isShown)) };
}

const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(() => void fireEvent.click(button(name)));

describe('MapMeasureScreen', () => {
  it('loads the map when first shown, reports itself each time, and tracks the position only while shown', async () => {
    const { analytics, redraw, controller } = setUp(false);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(mountMap).not.toHaveBeenCalled();
    redraw(true);
    await waitFor(() => expect(handle.setActive).toHaveBeenLastCalledWith(true));
    expect(mountMap).toHaveBeenCalledTimes(1);
    expect(handle.follow).toHaveBeenLastCalledWith(controller.centerRequests, 'once');
    redraw(false);
    expect(handle.setActive).toHaveBeenLastCalledWith(false);
    const firstChannel = controller.centerRequests;
    redraw(true);
    expect(handle.setActive).toHaveBeenLastCalledWith(true);
    expect(controller.centerRequests).not.toBe(firstChannel);
    expect(mountMap).toHaveBeenCalledTimes(1);
    expect(analytics.screens).toEqual([mapScreenName, mapScreenName]);
  });

  it('has the map say "Your position is not known yet" when asked to centre on an unknown position', async () => {
    const { messages } = setUp();
    await waitFor(() => expect(mountMap).toHaveBeenCalledTimes(1));
    const { onPositionUnknown } = mountMap.mock.calls[0]![0] as { onPositionUnknown: () => void };
    onPositionUnknown();
    expect(messages.toasts).toEqual([{ text: 'Your position is not known yet', edge: 'top' }]);
  });

  it.each([
    { closed: false, near: false, label: 'Add point' },
    { closed: false, near: true, label: 'Close path' },
    { closed: true, near: true, label: 'Share' },
    { closed: true, near: false, label: 'Share' },
  ])('offers "$label" when closed is $closed and near the first point is $near', ({ closed, near, label }) => {
    const { controller } = setUp();
    act(() => {
      controller.isPathClosed.value = closed;
      controller.isNearFirstPoint.value = near;
    });
    expect(button(label)).toBeTruthy();
  });

  it('ignores taps on the action button for a moment after its action changes, so a double tap on "Close path" shares nothing', async () => {
    const { controller, view } = setUp();
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    for (const [lat, lng] of [
      [27.7, 85.3],
      [27.7, 85.301],
      [27.701, 85.301],
    ] as const) {
      view.centre = { lat, lng };
      await tap('Add point');
    }
    act(() => controller.onMapPositionChanged({ lat: 27.7, lng: 85.3 }, 18));
    clock += tapGuardMs - 1;
    await tap('Close path');
    expect(controller.isPathClosed.value).toBe(false);
    clock += 1;
    await tap('Close path');
    expect(controller.isPathClosed.value).toBe(true);
    // the second tap of the double tap, on the button that now reads "Share"
    clock += 120;
    await tap('Share');
    expect(controller.isCapturing.value).toBe(false);
    now.mockRestore();
  });

  it('adds the centre, and shows the notice when there is no centre to add', async () => {
    const { controller, view, messages } = setUp();
    await tap('Add point');
    expect(controller.points.value.size).toBe(1);
    view.centre = null;
    await tap('Add point');
    expect(controller.points.value.size).toBe(1);
    expect(messages.notices).toEqual([{ title: 'No latitide ', text: 'No longitude found' }]);
  });

  it('shows the area in ropani with its square metres, and "See more.." fills the lists with it, opens them, then logs the corners', async () => {
    const { controller, navigator, analytics, registry } = setUp();
    act(() => {
      controller.points.value = new Map([
        ['a', GeoPosition.of(27.7, 85.3)],
        ['b', GeoPosition.of(27.7, 85.301)],
        ['c', GeoPosition.of(27.701, 85.301)],
      ]);
      controller.closePath();
    });
    const area = controller.measuredArea.value;
    expect(screen.getByText(areaReadingText(area, 'ropani-aana-paisa-dam'))).toBeTruthy();
    // these corners were set by hand, so how sure they are is not known
    expect(screen.getByText(squareMetresText(area))).toBeTruthy();
    // a conversion on the home page has put its own area in the lists since
    const lists = registry.find(UnitListsController);
    lists.showArea(5, { kind: 'typed', amount: '5', unitName: 'Square meter', region: 'International' });
    await tap('See more..');
    expect([lists.areaSquareMeters.value, lists.subject.value, lists.globalUnits.length]).toEqual([area, { kind: 'plot' }, 19]);
    expect(navigator.top?.name).toBe('/unitConverterFromMapScreen');
    expect(navigator.top?.argument).toBe(true);
    await waitFor(() => expect(analytics.events).toHaveLength(1));
    expect(analytics.events[0]).toEqual({
      name: 'See_more_event',
      parameters: { mapOfStringLatlang: '[{"coordinates":[85.3,27.7]},{"coordinates":[85.301,27.7]},{"coordinates":[85.301,27.701]}]' },
    });
  });

  it('offers "Save" on a closed outline only, and opens the saved plots from the panel', async () => {
    const { controller, navigator } = setUp();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    act(() => {
      controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }], true);
    });
    expect(button('Save')).toBeTruthy();
    await tap('My plots');
    expect(navigator.top?.name).toBe('/myPlots');
  });

  it('opens where the user last looked, without moving to the first fix, and fits an opened plot', async () => {
    const storage = new FakePlotStorage();
    storage.stores.working.set('camera', { schemaVersion: 1, lat: 27.71, lng: 85.32, zoom: 16, rotation: 0 });
    const { controller, registry } = setUp(true, storage);
    await waitFor(() => expect(handle.setActive).toHaveBeenLastCalledWith(true));
    expect(mountMap.mock.calls[0]![0]).toMatchObject({ camera: { lat: 27.71, lng: 85.32, zoom: 16, rotation: 0 } });
    expect(handle.follow).toHaveBeenLastCalledWith(controller.centerRequests, null);
    const corners = [{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }];
    const plots = registry.find(PlotsController);
    act(() => void (plots.fitRequest.value = corners));
    expect(handle.fitCorners).toHaveBeenCalledWith(corners);
    expect(plots.fitRequest.value).toBeNull();
  });

  it('goes home with the back button', async () => {
    const { wrapper } = setUp();
    await act(() => void fireEvent.click(document.getElementById('center-hideBottom')!));
    expect(wrapper.currentIndex.value).toBe(0);
    expect(wrapper.hideBottomBar.value).toBe(false);
  });

  it('asks for the centring at zoom 18, and switches the tiles both ways', async () => {
    const { controller } = setUp();
    await waitFor(() => expect(controller.centerRequests).not.toBeNull());
    const zooms: (number | null)[] = [];
    controller.centerRequests!.listen((zoom) => zooms.push(zoom));
    await act(() => void fireEvent.click(document.getElementById('center-location')!));
    expect(zooms).toEqual([18]);
    await tap('Show street map');
    expect(controller.layerIndex.value).toBe(0);
    expect(document.querySelector('#select-layer img')?.getAttribute('src')).toContain('assets/icon/earthIcon.png');
    await tap('Show satellite imagery');
    expect(controller.layerIndex.value).toBe(1);
  });

  it('shows the nudge pad while a point is selected, its arrows moving the point once the selecting tap is past', async () => {
    const { controller } = setUp();
    await tap('Add point');
    const key = [...controller.points.value.keys()][0]!;
    expect(screen.queryByRole('button', { name: 'up' })).toBeNull();
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    act(() => controller.selectMarker(key));
    const before = controller.points.value.get(key)!;
    // the click of the tap that selected the point, landing on the pad that came up under the finger
    clock += tapGuardMs - 1;
    await tap('down');
    expect(controller.points.value.get(key)).toBe(before);
    clock += 1;
    for (const name of ['up', 'right']) await tap(name);
    now.mockRestore();
    const after = controller.points.value.get(key)!;
    expect(after.lat - before.lat).toBeCloseTo(0.0000005, 12);
    expect(after.lng - before.lng).toBeCloseTo(0.0000005, 12);
    expect(['up', 'left', 'right', 'down'].map((n) => button(n).querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('assets/icon/uparrow.svg'),
      expect.stringContaining('assets/icon/leftarrow.svg'),
      expect.stringContaining('assets/icon/rightarrow.svg'),
      expect.stringContaining('assets/icon/downarrow.svg'),
    ]);
  });

  it('ignores the pad for a moment again when another point is selected while it shows, also after a nudge', async () => {
    const { controller, view } = setUp();
    await tap('Add point');
    view.centre = { lat: 27.7001, lng: 85.3001 };
    await tap('Add point');
    const [first, second] = [...controller.points.value.keys()] as [string, string];
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    act(() => controller.selectMarker(first));
    clock += tapGuardMs;
    await tap('up');
    act(() => controller.selectMarker(second));
    const before = controller.points.value.get(second)!;
    clock += tapGuardMs - 1;
    await tap('down');
    expect(controller.points.value.get(second)).toBe(before);
    clock += 1;
    await tap('down');
    now.mockRestore();
    expect(controller.points.value.get(second)!.lat).toBeLessThan(before.lat);
  });

  it('while capturing shows the watermark instead of the panel, the crosshair and the centre button', () => {
    const { controller } = setUp();
    act(() => {
      controller.measuredArea.value = 1234.56789;
      controller.isCapturing.value = true;
    });
    expect(screen.getByText('Area : 1234.5679 m²')).toBeTruthy();
    expect(screen.getByText('Fieldsketch')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Measurement' })).toBeNull();
    expect(document.getElementById('center-location')).toBeNull();
    expect(document.querySelector('.pw-map-screen__crosshair')).toBeNull();
    expect(document.getElementById('select-layer')).toBeTruthy();
  });

  it('shows the area in the chosen reading, marked "if closed" while open, with its uncertainty, struck through when crossing', async () => {
    const { controller, registry } = setUp();
    const plots = registry.find(PlotsController);
    act(() => {
      plots.setAreaReading('bigha-kattha-dhur');
      controller.onMapPositionChanged({ lat: 27.7, lng: 85.3 }, 19);
      controller.replaceCorners([{ lat: 27.7, lng: 85.3, placed: 'walk', accuracyM: 4 }, { lat: 27.7, lng: 85.301, placed: 'walk', accuracyM: 4 }], false);
    });
    expect(screen.getByText('0.0 m²')).toBeTruthy();
    await tap('Add point'); // the centre, (27.7000001, 85.3), by hand
    const ifClosed = controller.readings.areaIfClosed.value!;
    expect(controller.measuredArea.value).toBe(0);
    expect(screen.getByText('if closed')).toBeTruthy();
    expect(screen.getByText(areaReadingText(ifClosed, 'bigha-kattha-dhur'))).toBeTruthy();
    expect(screen.getByText(squareMetresText(ifClosed, controller.readings.areaUncertainty.value))).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.3 }, { lat: 27.701, lng: 85.301 }], true);
    });
    expect(screen.getByRole('alert').textContent).toBe('The outline crosses itself: the area is not meaningful');
    expect(document.querySelectorAll('.pw-map-panel__struck')).toHaveLength(2);
  });

  it('redoes after undo, and deletes the selected point from the pad', async () => {
    const { controller } = setUp();
    act(() => void controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }, { lat: 27.701, lng: 85.3 }], true));
    expect((button('Redo') as HTMLButtonElement).disabled).toBe(true);
    await tap('Undo last point');
    await tap('Redo');
    expect(controller.points.value.size).toBe(4);
    expect(controller.isPathClosed.value).toBe(true);
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    act(() => controller.selectMarker([...controller.points.value.keys()][1]!));
    // the click of the tap that selected the point deletes nothing, should the pad have come up under it
    await tap('Delete point');
    expect(controller.points.value.size).toBe(4);
    clock += tapGuardMs;
    await tap('Delete point');
    now.mockRestore();
    expect(controller.points.value.size).toBe(3);
    expect(screen.queryByRole('button', { name: 'Delete point' })).toBeNull();
  });

  it('adds my position after averaging, showing the count of good fixes on the button that cancels it', async () => {
    const { controller, position } = setUp();
    await tap('Add my position');
    expect(button('Cancel adding my position').textContent).toContain('0 fixes');
    act(() => {
      for (let i = 0; i < 10; i++) position.emit({ latitude: 27.7, longitude: 85.3, accuracy: 5, heading: null, timestamp: i });
    });
    await waitFor(() => expect(button('Add my position')).toBeTruthy());
    expect(controller.cornerDetails()).toEqual([{ lat: 27.7, lng: 85.3, placed: 'averaged', accuracyM: 5 }]);
    await tap('Add my position');
    act(() => position.emit({ latitude: 27.7, longitude: 85.3, accuracy: 5, heading: null, timestamp: 1 }));
    expect(button('Cancel adding my position').textContent).toContain('1 fix');
    await tap('Cancel adding my position');
    expect(controller.points.value.size).toBe(1);
  });

  it('walks with "Pause", "Resume" and "Stop", keeping the screen on while walking', async () => {
    const { wakeLock, position } = setUp();
    await tap('Walk');
    expect(wakeLock.held).toBe(1);
    await tap('Corners farther apart');
    expect(screen.getByText('every 3 m')).toBeTruthy();
    await tap('Pause');
    expect([wakeLock.held, position.watchCount]).toEqual([0, 0]);
    await tap('Resume');
    await tap('Stop');
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(button('Walk')).toBeTruthy();
    expect(wakeLock.held).toBe(0);
  });

  it('opens the details of the outline with its area on the ellipsoid', async () => {
    const { controller, navigator } = setUp();
    act(() => void controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }, { lat: 27.701, lng: 85.3 }], true));
    const opened = vi.spyOn(navigator, 'dialog');
    await tap('Details');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('puts the area in the chosen reading and the date on the watermark', () => {
    const { controller } = setUp();
    act(() => {
      controller.measuredArea.value = 508.74;
      controller.isCapturing.value = true;
    });
    expect(screen.getByText(areaReadingText(508.74, 'ropani-aana-paisa-dam'))).toBeTruthy();
    expect(screen.getByText(new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(Date.now()))).toBeTruthy();
  });
});
