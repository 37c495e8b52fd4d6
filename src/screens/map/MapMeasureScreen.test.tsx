// @vitest-environment happy-dom
import '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { GeoPosition } from '../../geodesy';
import { FakePlotStorage } from '../../platform/fake/plot-storage.fake';
import { areaReadingText, squareMetresText } from '../../plots';
import { UnitListsController } from '../../units';
import { tapGuardMs } from '../../ui/tap-guard';
import { PlotsController } from '../plots/plots.controller';
import { mapScreenName } from './MapMeasureScreen';
import { button, handle, mountMap, setUp, tap } from './map-screen.fixture';

// Replaces the dynamically imported map module, so the tests can read the options the screen
// passes and the calls it makes on the handle. The arrow function delays the lookup of mountMap
// until the screen calls it.
vi.mock('../../map', () => ({ mountMap: (options: unknown) => mountMap(options) }));

// mountMap and handle are shared by the tests, so their recorded calls are cleared; otherwise the
// call counts and mock.calls[0] below would include earlier tests.
beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

describe('MapMeasureScreen', () => {
  it('loads the map when first shown, reports itself each time, and tracks the position only while shown', async () => {
    const { analytics, redraw, controller } = setUp(false);
    // A turn of the timer queue lets pending promises run first, so the check that nothing was
    // mounted does not pass merely by being early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(mountMap).not.toHaveBeenCalled();
    redraw(true);
    // Activation comes only after the map module and the kept outline have both loaded, hence the
    // wait.
    await waitFor(() => expect(handle.setActive).toHaveBeenLastCalledWith(true));
    expect(mountMap).toHaveBeenCalledTimes(1);
    // No camera was kept, so the map follows in the controller's own mode and the first fix may
    // still move it.
    expect(handle.follow).toHaveBeenLastCalledWith(controller.centerRequests, 'once');
    redraw(false);
    expect(handle.setActive).toHaveBeenLastCalledWith(false);
    const firstChannel = controller.centerRequests;
    redraw(true);
    expect(handle.setActive).toHaveBeenLastCalledWith(true);
    // Each showing makes a new request channel, so the map has to follow again; a map left on the
    // first channel would miss the later centring requests.
    expect(controller.centerRequests).not.toBe(firstChannel);
    // The second showing activates the existing handle again instead of mounting another map.
    expect(mountMap).toHaveBeenCalledTimes(1);
    // Two showings give two reports, and hiding the tab adds none.
    expect(analytics.screens).toEqual([mapScreenName, mapScreenName]);
  });

  it('has the map say "Your position is not known yet" when asked to centre on an unknown position', async () => {
    const { messages } = setUp();
    await waitFor(() => expect(mountMap).toHaveBeenCalledTimes(1));
    // The callback is taken from the options given to the mocked mountMap and called the way the
    // map would call it.
    const { onPositionUnknown } = mountMap.mock.calls[0]![0] as { onPositionUnknown: () => void };
    onPositionUnknown();
    expect(messages.toasts).toEqual([{ text: 'Your position is not known yet', edge: 'top' }]);
  });

  // The last two rows differ only in the near flag and expect the same label, because a closed
  // outline is checked first.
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
      // All three taps come at the same clock time and still count: the action stays "Add point",
      // so the guard is not armed between them.
      await tap('Add point');
    }
    // Moving the map back over the first corner turns the action into "Close path" and arms the
    // guard at the current clock time.
    act(() => controller.onMapPositionChanged({ lat: 27.7, lng: 85.3 }, 18));
    clock += tapGuardMs - 1;
    await tap('Close path');
    expect(controller.isPathClosed.value).toBe(false);
    // Now exactly tapGuardMs have passed since the label changed, and the same tap closes the
    // outline.
    clock += 1;
    await tap('Close path');
    expect(controller.isPathClosed.value).toBe(true);
    // the second tap of the double tap, on the button that now reads "Share"
    clock += 120;
    // Closing armed the guard again, so this tap 120 ms later is dropped. The step relies on
    // tapGuardMs being longer than 120.
    await tap('Share');
    expect(controller.isCapturing.value).toBe(false);
    now.mockRestore();
  });

  it('adds the centre, and shows the notice when there is no centre to add', async () => {
    const { controller, view, messages } = setUp();
    await tap('Add point');
    expect(controller.points.value.size).toBe(1);
    // Without a centre addPointAtCenter returns a result that is not ok, which the screen turns
    // into the notice.
    view.centre = null;
    await tap('Add point');
    expect(controller.points.value.size).toBe(1);
    expect(messages.notices).toEqual([{ title: 'No latitide ', text: 'No longitude found' }]);
  });

  it('shows the area in ropani with its square metres, and "See more.." fills the lists with it, opens them, then logs the corners', async () => {
    const { controller, navigator, analytics, registry } = setUp();
    act(() => {
      // The points signal is filled directly, past the controller's own way of adding, so
      // closePath has to be called for the measured area to be worked out.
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
    // A different area and subject are put in the lists first, so the check below passes only if
    // "See more.." overwrites both.
    lists.showArea(5, { kind: 'typed', amount: '5', unitName: 'Square meter', region: 'International' });
    await tap('See more..');
    expect([lists.areaSquareMeters.value, lists.subject.value, lists.globalUnits.length]).toEqual([area, { kind: 'plot' }, 19]);
    expect(navigator.top?.name).toBe('/unitConverterFromMapScreen');
    expect(navigator.top?.argument).toBe(true);
    // The event is logged after the page has opened, so it may not be there yet when the tap
    // returns.
    await waitFor(() => expect(analytics.events).toHaveLength(1));
    // The logged pairs put longitude first, the reverse of GeoPosition.of: latitude 27.7 and
    // longitude 85.3 become [85.3,27.7].
    expect(analytics.events[0]).toEqual({
      name: 'See_more_event',
      parameters: { mapOfStringLatlang: '[{"coordinates":[85.3,27.7]},{"coordinates":[85.301,27.7]},{"coordinates":[85.301,27.701]}]' },
    });
  });

  it('offers "Save" on a closed outline only, and opens the saved plots from the panel', async () => {
    const { controller, navigator } = setUp();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    act(() => {
      // The final true closes the outline, which turns the action into "Share" and so brings up
      // "Save".
      controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }], true);
    });
    expect(button('Save')).toBeTruthy();
    await tap('My plots');
    expect(navigator.top?.name).toBe('/myPlots');
  });

  it('opens where the user last looked, without moving to the first fix, and fits an opened plot', async () => {
    const storage = new FakePlotStorage();
    // The camera must be in storage before setUp, because the screen reads the restored one when
    // it mounts the map.
    storage.stores.working.set('camera', { schemaVersion: 1, lat: 27.71, lng: 85.32, zoom: 16, rotation: 0 });
    const { controller, registry } = setUp(true, storage);
    await waitFor(() => expect(handle.setActive).toHaveBeenLastCalledWith(true));
    expect(mountMap.mock.calls[0]![0]).toMatchObject({ camera: { lat: 27.71, lng: 85.32, zoom: 16, rotation: 0 } });
    // The null mode tells the map to follow centring requests without moving to the first fix,
    // since the kept camera has already placed it.
    expect(handle.follow).toHaveBeenLastCalledWith(controller.centerRequests, null);
    const corners = [{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }];
    const plots = registry.find(PlotsController);
    act(() => void (plots.fitRequest.value = corners));
    expect(handle.fitCorners).toHaveBeenCalledWith(corners);
    // The request is cleared only after fitCorners returns true; one that the map refuses stays
    // pending.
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
    // The channel is null until the map is ready, and a tap on the button before then sends
    // nothing.
    await waitFor(() => expect(controller.centerRequests).not.toBeNull());
    const zooms: (number | null)[] = [];
    controller.centerRequests!.listen((zoom) => zooms.push(zoom));
    await act(() => void fireEvent.click(document.getElementById('center-location')!));
    expect(zooms).toEqual([18]);
    // The button names the layer it leads to, so this label shows that the map starts on satellite
    // imagery.
    await tap('Show street map');
    expect(controller.layerIndex.value).toBe(0);
    expect(document.querySelector('#select-layer img')?.getAttribute('src')).toContain('assets/icon/earthIcon.png');
    await tap('Show satellite imagery');
    expect(controller.layerIndex.value).toBe(1);
  });
});
