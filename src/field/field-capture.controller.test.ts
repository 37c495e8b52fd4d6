/*
 * Runs the field capture controller with a real measurement controller, while the map view,
 * position, wake lock, messages and timer are fakes. Tests emit fixes or failures by hand, let the
 * averaging time run out with elapse, then read the outline, the signals and the toasts. Averaging
 * is covered first, then walking. Because addMyPosition settles only when its run ends, tests keep
 * its promise, drive the fakes and await it afterwards; awaiting it at once would hang, except
 * where the call is refused.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../core/registry';
import { GeoPosition, polygonArea } from '../geodesy';
import { MapMeasureController } from '../measure';
import { FakeMapView } from '../measure/map-view.fake';
import { FakeMessageService } from '../platform/fake/messages.fake';
import { FakePosition } from '../platform/fake/position.fake';
import { FakeWakeLock } from '../platform/fake/wake-lock.fake';
import type { PositionFix } from '../platform/position';
import { UnitListsController } from '../units';
import { englishTranslations, translationsIn } from '../i18n/translations.fixture';
import { FieldCaptureController, type StartTimer } from './field-capture.controller';
import { offsetFrom, squareWalk } from './fixtures/walks.fixture';

const HERE = { lat: 27.7, lng: 85.3 };

function setUp(texts = englishTranslations()) {
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView();
  const measure = new MapMeasureController({ registry, mapView: view });
  const position = new FakePosition();
  const wakeLock = new FakeWakeLock();
  const messages = new FakeMessageService();
  const timers: { work: () => void; ms: number; cancelled: boolean }[] = [];
  // Records the work instead of scheduling it, so ten seconds pass only when a test says so, and a
  // cancelled timer stays visible for checking.
  const startTimer: StartTimer = (work, ms) => {
    const timer = { work, ms, cancelled: false };
    timers.push(timer);
    return () => void (timer.cancelled = true);
  };
  const field = new FieldCaptureController({ measure, position, wakeLock, messages, texts, debugLog: () => {}, startTimer });
  // Skips cancelled timers, as a real clock would; an averaging that has already ended is
  // therefore not concluded again.
  const elapse = () => timers.filter((t) => !t.cancelled).forEach((t) => t.work());
  // Moves on by a second for each fix built, so timestamps follow the order in which fixes are
  // created, not emitted.
  let time = 1_700_000_000_000;
  /** A fix `north` and `east` metres from HERE, a second after the last. */
  const fix = (north: number, east: number, accuracy = 4): PositionFix => {
    const { lat, lng } = offsetFrom(HERE, north, east);
    return { latitude: lat, longitude: lng, accuracy, heading: null, timestamp: (time += 1000) };
  };
  return { measure, position, wakeLock, messages, field, timers, elapse, fix, view };
}

describe('"Add my position"', () => {
  it('adds the mean of the fixes within 10 m heard in 10 s, as an averaged corner of their mean accuracy', async () => {
    const { measure, position, messages, field, timers, elapse, fix } = setUp();
    const added = field.addMyPosition();
    expect(timers[0]!.ms).toBe(10_000);
    expect(field.averaging.value?.goodFixes).toBe(0);
    position.emit(fix(1, 0, 4));
    // A passing "unavailable" is only logged and the watch goes on, so the fixes after it still
    // count.
    position.emitFailure('unavailable');
    position.emit(fix(-1, 0, 6));
    position.emit(fix(40, 40, 24));
    position.emit(fix(0, 1, 8));
    // Four fixes were heard, but the one of 24 m is beyond the 10 m limit.
    expect(field.averaging.value?.goodFixes).toBe(3);
    elapse();
    // The accuracy is the mean of the kept fixes: (4 + 6 + 8) / 3 = 6.
    expect(await added).toEqual({ ok: true, accuracyM: 6, fixes: 3 });
    const [corner] = measure.cornerDetails();
    expect(corner).toMatchObject({ placed: 'averaged', accuracyM: 6 });
    // The north offsets 1, -1 and 0 cancel out, which brings the latitude back to HERE; the
    // rejected fix, 40 m north, would have shifted it.
    expect(corner!.lat).toBeCloseTo(HERE.lat, 8);
    expect(position.watchCount).toBe(0);
    expect(field.averaging.value).toBeNull();
    expect(messages.toasts).toEqual([{ text: 'Position added: ± 6.0 m from 3 fixes', edge: 'top' }]);
  });

  it('ends early after 10 good fixes', async () => {
    const { measure, position, field, timers, fix } = setUp();
    const added = field.addMyPosition();
    // The tenth fix concludes the averaging from within its own emit, so elapse is not needed
    // here.
    for (let i = 0; i < 10; i++) position.emit(fix(0, 0));
    expect(await added).toMatchObject({ ok: true, fixes: 10 });
    expect(timers[0]!.cancelled).toBe(true);
    expect(measure.points.value.size).toBe(1);
  });

  // The rows cover each way time can run out without a corner: no fix within 10 m, where the best
  // is the smallest radius (24 of 24 and 31); good fixes below the minimum of 3; and silence.
  it.each([
    ['only fixes of 24 m and worse', [24, 31], { ok: false, reason: 'inaccurate', bestAccuracyM: 24 }, 'Position not accurate enough: 24 m'],
    ['two good fixes', [5, 5, 30], { ok: false, reason: 'too-few', fixes: 2 }, 'Only 2 accurate position fixes in 10 s; 3 are needed. Try again in the open.'],
    ['no fix at all', [], { ok: false, reason: 'no-fix' }, 'No position came in 10 s. Check that location is on and try again in the open.'],
  ] as const)('adds nothing from %s and says why', async (_, accuracies, outcome, text) => {
    const { measure, position, messages, field, elapse, fix } = setUp();
    const added = field.addMyPosition();
    for (const accuracy of accuracies) position.emit(fix(0, 0, accuracy));
    elapse();
    expect(await added).toEqual(outcome);
    expect(measure.points.value.size).toBe(0);
    expect(messages.toasts.map((t) => t.text)).toEqual([text]);
  });

  it('words what came of it in the language and digits in use', async () => {
    const { position, messages, field, elapse, fix } = setUp(await translationsIn('nepali', { devanagariDigits: true }));
    const added = field.addMyPosition();
    position.emit(fix(0, 0, 24));
    elapse();
    await added;
    expect(messages.toasts.map((t) => t.text)).toEqual(['स्थान पर्याप्त सटीक छैन: २४ m']);
  });

  it('can be cancelled, and is refused while one runs, while walking or on a closed outline', async () => {
    const { measure, position, messages, field, fix, view } = setUp();
    const added = field.addMyPosition();
    // The refusal returns before any state is touched, so the first averaging keeps running and
    // can still be cancelled below.
    expect(await field.addMyPosition()).toEqual({ ok: false, reason: 'busy' });
    position.emit(fix(0, 0));
    field.cancelAveraging();
    expect(await added).toEqual({ ok: false, reason: 'cancelled' });
    expect(position.watchCount).toBe(0);
    // Has to be checked before stopWalk further down, which toasts that the walk has too few
    // corners.
    expect(messages.toasts).toEqual([]);
    field.startWalk();
    expect(await field.addMyPosition()).toEqual({ ok: false, reason: 'busy' });
    field.stopWalk();
    // Three corners are the fewest that close an outline; each is added wherever the fake map's
    // centre has been put.
    for (const [lat, lng] of [[27.7, 85.3], [27.7, 85.301], [27.701, 85.301]]) {
      view.centre = { lat, lng };
      measure.addPointAtCenter();
    }
    measure.closePath();
    expect(await field.addMyPosition()).toEqual({ ok: false, reason: 'closed' });
  });

  it('stops when the position is refused', async () => {
    const { position, messages, field } = setUp();
    const added = field.addMyPosition();
    // Unlike "unavailable", a refused permission ends the averaging at once, without the timer.
    position.emitFailure('permission-denied');
    expect(await added).toEqual({ ok: false, reason: 'denied' });
    expect(messages.toasts.map((t) => t.text)).toEqual(['Allow location for this site to measure with your position.']);
  });
});

describe('walking the boundary', () => {
  it('turns a walk round a 50 m square into a closed plot within 2 % of 2,500 m², leaving out the jump and the bad fixes', () => {
    const { measure, position, wakeLock, field } = setUp();
    field.startWalk();
    expect(wakeLock.held).toBe(1);
    const walk = squareWalk({ start: HERE });
    for (const f of walk) position.emit(f);
    // Left-out fixes are counted by cause, and neither kind reaches the outline.
    expect(field.walkCounts.value).toEqual({ corners: 40, inaccurate: 3, jumps: 1 });
    // the last fix lies on the first corner, closer than the spacing: 40 corners
    expect(measure.points.value.size).toBe(40);
    // A walked corner carries the accuracy of its single fix, not a mean over several.
    expect(measure.cornerDetails().every((c) => c.placed === 'walk' && c.accuracyM === 4)).toBe(true);
    // Stopping ends the walk first and then closes the outline, since 40 corners are more than the
    // 3 needed.
    field.stopWalk();
    expect(measure.isPathClosed.value).toBe(true);
    // Two percent of 2,500 m² allows an area between 2,450 and 2,550 m².
    expect(Math.abs(measure.measuredArea.value - 2500) / 2500).toBeLessThan(0.02);
    expect(wakeLock.held).toBe(0);
    expect(position.watchCount).toBe(0);
    expect(field.walkState.value).toBe('off');
  });

  it('takes no corner while paused and goes on from the last corner after a resume', () => {
    const { measure, position, wakeLock, field, fix } = setUp();
    field.startWalk();
    position.emit(fix(0, 0));
    position.emit(fix(3, 0));
    field.pauseWalk();
    // Pausing releases both the position watch and the screen lock, but keeps the walk itself for
    // the resume.
    expect([field.walkState.value, position.watchCount, wakeLock.held]).toEqual(['paused', 0, 0]);
    field.resumeWalk();
    position.emit(fix(4, 0)); // 1 m from the last corner
    position.emit(fix(6, 0));
    // One degree of latitude is about 111,195 m, which turns the corners back into metres north of
    // HERE. The fix at 4 m is missing; the one at 6 m is 3 m from the last corner and counts.
    expect(measure.corners().map((c) => Math.round((c.lat - HERE.lat) * 111_195))).toEqual([0, 3, 6]);
    // Taken once at the start and once more on resume, because the pause let go of it.
    expect(wakeLock.taken).toBe(2);
  });

  it('keeps the spacing whole within 1 to 10 m and uses it at once', () => {
    const { measure, position, field, fix } = setUp();
    // 0.2 rounds to 0 and is raised to 1; 14 is lowered to 10.
    field.setWalkSpacing(0.2);
    expect(field.walkSpacingM.value).toBe(1);
    field.setWalkSpacing(14);
    expect(field.walkSpacingM.value).toBe(10);
    field.startWalk();
    position.emit(fix(0, 0));
    position.emit(fix(6, 0));
    field.setWalkSpacing(5);
    position.emit(fix(12, 0));
    // The corners lie at 0 and 12 m. The fix at 6 m fell short of the 10 m spacing then in force,
    // and is not taken up again once the spacing shrinks.
    expect(measure.points.value.size).toBe(2);
  });

  it('ends when the outline is closed by hand, and stops open with a toast when it has too few corners', () => {
    const { measure, position, messages, field, fix } = setUp();
    field.startWalk();
    [fix(0, 0), fix(0, 5), fix(5, 5)].forEach((f) => position.emit(f));
    // The controller follows the closed state through an effect, so closing ends the walk without
    // a call to stopWalk, and without a toast.
    measure.closePath();
    expect(field.walkState.value).toBe('off');
    expect(position.watchCount).toBe(0);

    // A walk is refused on a closed outline, so the old one has to go before the next can start.
    measure.erase();
    field.startWalk();
    position.emit(fix(0, 0));
    field.stopWalk();
    expect(measure.isPathClosed.value).toBe(false);
    expect(messages.toasts.map((t) => t.text)).toEqual(['Walk stopped: 3 corners are needed to close the outline.']);
  });

  it('continues an outline begun by hand from its last corner', () => {
    const { measure, position, field, fix, view } = setUp();
    const first = fix(0, 0);
    view.centre = { lat: first.latitude, lng: first.longitude };
    measure.addPointAtCenter();
    field.startWalk();
    // Spacing is measured from the outline's own last corner, here the one placed by hand: 1 m is
    // too close, 3 m is far enough.
    position.emit(fix(1, 0));
    position.emit(fix(3, 0));
    expect(measure.points.value.size).toBe(2);
    // Two corners enclose no area.
    expect(polygonArea(measure.corners().map((c) => GeoPosition.of(c.lat, c.lng)))).toBe(0);
  });
});
