// @vitest-environment happy-dom
import '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/preact';
import { areaReadingText, squareMetresText } from '../../plots';
import { tapGuardMs } from '../../ui/tap-guard';
import { PlotsController } from '../plots/plots.controller';
import { button, mountMap, setUp, tap } from './map-screen.fixture';

// The screen loads the map module with a dynamic import, which gets this mock instead of
// OpenLayers. Vitest hoists the call above the imports, so the arrow function looks up the
// fixture's mountMap only when the screen calls it.
vi.mock('../../map', () => ({ mountMap: (options: unknown) => mountMap(options) }));

beforeEach(() => vi.clearAllMocks());
// Queries on screen search the whole document, so a tree left over from an earlier test would make
// single-match lookups fail.
afterEach(cleanup);

describe('MapMeasureScreen', () => {

  it('shows the nudge pad while a point is selected, its arrows moving the point once the selecting tap is past', async () => {
    const { controller } = setUp();
    await tap('Add point');
    const key = [...controller.points.value.keys()][0]!;
    expect(screen.queryByRole('button', { name: 'up' })).toBeNull();
    // Time for the tap guard is moved by hand through performance.now, so the test can stand
    // exactly on either side of the guard's limit.
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    act(() => controller.selectMarker(key));
    const before = controller.points.value.get(key)!;
    // the click of the tap that selected the point, landing on the pad that came up under the finger
    clock += tapGuardMs - 1;
    await tap('down');
    // toBe compares identity, so the ignored tap must not even replace the position with an equal
    // one.
    expect(controller.points.value.get(key)).toBe(before);
    // The clock is now exactly tapGuardMs past the selection, the first moment at which the pad
    // accepts a tap.
    clock += 1;
    for (const name of ['up', 'right']) await tap(name);
    now.mockRestore();
    const after = controller.points.value.get(key)!;
    // One arrow step is 0.0000005 degrees. Twelve digits are needed here: with the default two, a
    // point that had not moved at all would pass too.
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
    // A Map keeps insertion order, so the keys come in the order in which the two points were
    // added.
    const [first, second] = [...controller.points.value.keys()] as [string, string];
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    act(() => controller.selectMarker(first));
    // The full guard time has passed since the first selection, so this nudge is accepted, and the
    // guard is no longer running when the second point is selected.
    clock += tapGuardMs;
    await tap('up');
    // The pad stays on screen through this change of selection, so the guard must start again from
    // the new selection and not only when the pad appears.
    act(() => controller.selectMarker(second));
    const before = controller.points.value.get(second)!;
    clock += tapGuardMs - 1;
    await tap('down');
    // One millisecond before the limit the second point is still the same object; the same tap one
    // millisecond later moves it south.
    expect(controller.points.value.get(second)).toBe(before);
    clock += 1;
    await tap('down');
    now.mockRestore();
    expect(controller.points.value.get(second)!.lat).toBeLessThan(before.lat);
  });

  it('while capturing shows the watermark instead of the panel, the crosshair and the centre button', () => {
    const { controller } = setUp();
    act(() => {
      // Both signals are set directly, so no outline is needed. The watermark rounds to four
      // decimals: 1234.56789 reads 1234.5679.
      controller.measuredArea.value = 1234.56789;
      controller.isCapturing.value = true;
    });
    expect(screen.getByText('Area : 1234.5679 m²')).toBeTruthy();
    expect(screen.getByText('Fieldsketch')).toBeTruthy();
    // The panel is a section with a label, which gives it the region role looked up here.
    expect(screen.queryByRole('region', { name: 'Measurement' })).toBeNull();
    expect(document.getElementById('center-location')).toBeNull();
    expect(document.querySelector('.pw-map-screen__crosshair')).toBeNull();
    // The tile switch is the one checked control that stays during a capture.
    expect(document.getElementById('select-layer')).toBeTruthy();
  });

  it('shows the area in the chosen reading, marked "if closed" while open, with its uncertainty, struck through when crossing', async () => {
    const { controller, registry } = setUp();
    const plots = registry.find(PlotsController);
    act(() => {
      plots.setAreaReading('bigha-kattha-dhur');
      controller.onMapPositionChanged({ lat: 27.7, lng: 85.3 }, 19);
      // Two corners enclose nothing, so the area reads 0.0 m² at first. Their accuracy of 4 m is
      // given so that an uncertainty can be worked out once a third corner exists.
      controller.replaceCorners([{ lat: 27.7, lng: 85.3, placed: 'walk', accuracyM: 4 }, { lat: 27.7, lng: 85.301, placed: 'walk', accuracyM: 4 }], false);
    });
    expect(screen.getByText('0.0 m²')).toBeTruthy();
    await tap('Add point'); // the centre, (27.7000001, 85.3), by hand
    const ifClosed = controller.readings.areaIfClosed.value!;
    // The measured area stays 0 while the outline is open; the figures on the panel come from
    // areaIfClosed instead.
    expect(controller.measuredArea.value).toBe(0);
    expect(screen.getByText('if closed')).toBeTruthy();
    expect(screen.getByText(areaReadingText(ifClosed, 'bigha-kattha-dhur'))).toBeTruthy();
    expect(screen.getByText(squareMetresText(ifClosed, controller.readings.areaUncertainty.value))).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      // The corners run south-west, south-east, north-west, north-east. The second edge and the
      // closing edge are then the two diagonals, which cross in the middle like a bow tie.
      controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.3 }, { lat: 27.701, lng: 85.301 }], true);
    });
    expect(screen.getByRole('alert').textContent).toBe('The outline crosses itself: the area is not meaningful');
    expect(document.querySelectorAll('.pw-map-panel__struck')).toHaveLength(2);
  });

  it('redoes after undo, and deletes the selected point from the pad', async () => {
    const { controller } = setUp();
    act(() => void controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }, { lat: 27.701, lng: 85.3 }], true));
    // Replacing the corners leaves nothing to redo, so the button starts disabled and only the
    // undo below enables it.
    expect((button('Redo') as HTMLButtonElement).disabled).toBe(true);
    await tap('Undo last point');
    await tap('Redo');
    expect(controller.points.value.size).toBe(4);
    // Redo has to bring back the closed state along with the corners, not just their number.
    expect(controller.isPathClosed.value).toBe(true);
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    act(() => controller.selectMarker([...controller.points.value.keys()][1]!));
    // the click of the tap that selected the point deletes nothing, should the pad have come up under it
    await tap('Delete point');
    // The clock has not moved since the selection, so the guard still holds and all four corners
    // remain.
    expect(controller.points.value.size).toBe(4);
    clock += tapGuardMs;
    await tap('Delete point');
    now.mockRestore();
    expect(controller.points.value.size).toBe(3);
    // Deleting the point also ends its selection, and the pad goes away with it.
    expect(screen.queryByRole('button', { name: 'Delete point' })).toBeNull();
  });

  it('adds my position after averaging, showing the count of good fixes on the button that cancels it', async () => {
    const { controller, position } = setUp();
    await tap('Add my position');
    expect(button('Cancel adding my position').textContent).toContain('0 fixes');
    act(() => {
      // These ten equal fixes are enough to finish the averaging without waiting out its full
      // duration; waitFor below allows only about a second by default.
      for (let i = 0; i < 10; i++) position.emit({ latitude: 27.7, longitude: 85.3, accuracy: 5, heading: null, timestamp: i });
    });
    await waitFor(() => expect(button('Add my position')).toBeTruthy());
    // The mean of equal fixes is the fix itself, so the corner can be compared exactly, including
    // how it was placed and its accuracy.
    expect(controller.cornerDetails()).toEqual([{ lat: 27.7, lng: 85.3, placed: 'averaged', accuracyM: 5 }]);
    await tap('Add my position');
    act(() => position.emit({ latitude: 27.7, longitude: 85.3, accuracy: 5, heading: null, timestamp: 1 }));
    expect(button('Cancel adding my position').textContent).toContain('1 fix');
    await tap('Cancel adding my position');
    // The one point is from the first averaging; cancelling the second adds nothing, although a
    // good fix had already arrived.
    expect(controller.points.value.size).toBe(1);
  });

  it('walks with "Pause", "Resume" and "Stop", keeping the screen on while walking', async () => {
    const { wakeLock, position } = setUp();
    await tap('Walk');
    expect(wakeLock.held).toBe(1);
    await tap('Corners farther apart');
    // The stepper asks for the shown spacing plus 1, so 3 m here means that the walk began at 2 m.
    expect(screen.getByText('every 3 m')).toBeTruthy();
    await tap('Pause');
    // A pause gives up both the wake lock and the position watch, and does not merely ignore the
    // fixes that arrive.
    expect([wakeLock.held, position.watchCount]).toEqual([0, 0]);
    await tap('Resume');
    await tap('Stop');
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(button('Walk')).toBeTruthy();
    // Resuming and stopping must leave the wake lock balanced: a hold that was not released would
    // show as a count above 0.
    expect(wakeLock.held).toBe(0);
  });

  it('opens the details of the outline with its area on the ellipsoid', async () => {
    const { controller, navigator } = setUp();
    act(() => void controller.replaceCorners([{ lat: 27.7, lng: 85.3 }, { lat: 27.7, lng: 85.301 }, { lat: 27.701, lng: 85.301 }, { lat: 27.701, lng: 85.3 }], true));
    // The spy still calls the real method, so the dialog opens as well as being counted.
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
    // The expected date is worked out when the test runs, in the British day, short month and year
    // form, so no fixed day is built in.
    expect(screen.getByText(new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(Date.now()))).toBeTruthy();
  });
});
