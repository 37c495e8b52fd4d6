/*
 * Exercises the field measuring functions with position fixes laid out in metres round one
 * reference point, so that every expected distance, speed and mean can be worked out by hand. A
 * helper turns metre offsets into degrees on the same sphere the filter measures with, and the
 * cases build on the fixes it returns. The walk cases pass the filter its state explicitly, so no
 * case depends on an earlier one. The averaging and uncertainty cases then check the values
 * returned and the outcomes where nothing can be given.
 */
import { describe, expect, it } from 'vitest';
import { sideLength, GeoPosition } from '../geodesy';
import {
  areaUncertaintyM2,
  averageFixes,
  judgeWalkFix,
  pixelGroundSizeM,
  walkFilterDefaults,
  type FieldFix,
  type WalkFilterOptions,
  type WalkFilterState,
  type WalkVerdict,
} from '.';

/** Metres of latitude in one degree on the side labels' sphere. */
const METRES_PER_DEGREE = sideLength(GeoPosition.of(0, 0), GeoPosition.of(1, 0));

/** A fix `north` metres north and `east` metres east of (27.7, 85.3), `seconds` after the start, with an accuracy. */
function fixAt(north: number, east: number, seconds: number, accuracy = 4): FieldFix {
  // A degree of longitude is shorter than one of latitude by the cosine of the latitude, about
  // 0.885 at 27.7°, so the east offset is divided by that shorter degree. Without it, 3 m east
  // would measure only about 2.7 m.
  return {
    latitude: 27.7 + north / METRES_PER_DEGREE,
    longitude: 85.3 + east / (METRES_PER_DEGREE * Math.cos((27.7 * Math.PI) / 180)),
    accuracy,
    timestamp: 1_700_000_000_000 + seconds * 1000,
  };
}

const start = fixAt(0, 0, 0);
const fixPosition = (north: number, east: number) => {
  const f = fixAt(north, east, 0);
  return { lat: f.latitude, lng: f.longitude };
};
const startCorner = { lat: start.latitude, lng: start.longitude };

describe('the walk filter', () => {
  // By default the last accepted fix and the last corner are the same place at second 0, so a
  // row's offset is its distance from both. A row overrides just what it needs to pull the two
  // apart.
  const after = (state: Partial<WalkFilterState> = {}): WalkFilterState => ({ lastAccepted: start, lastCorner: startCorner, ...state });
  const spacing1 = { ...walkFilterDefaults, minSpacingM: 1 };
  // Speeds decide the jump rows: 40 m in 1 s is 40 m/s, above the limit of 10, while 40 m in 5 s
  // is 8 m/s. In the row with its own last accepted fix, 30 m in 1 s is a jump, although 60 m in
  // 11 s from the corner would pass.
  it.each<[string, FieldFix, WalkFilterState, WalkVerdict, WalkFilterOptions?]>([
    ['the first fix of a walk', start, { lastAccepted: null, lastCorner: null }, 'corner'],
    ['a fix 3 m on, a second later', fixAt(3, 0, 1), after(), 'corner'],
    ['a fix exactly 10 m accurate', fixAt(3, 0, 1, 10), after(), 'corner'],
    ['a fix 10.5 m accurate', fixAt(3, 0, 1, 10.5), after(), 'inaccurate'],
    ['a fix 1.5 m from the last corner', fixAt(1.5, 0, 1), after(), 'too-close'],
    ['a fix 1.5 m on with a spacing of 1 m', fixAt(0, 1.5, 1), after(), 'corner', spacing1],
    ['a fix 40 m on, a second later', fixAt(40, 0, 1), after(), 'jump'],
    ['a fix 40 m on, five seconds later', fixAt(40, 0, 5), after(), 'corner'],
    ['a jump from the last accepted fix, however far the last corner is', fixAt(60, 0, 11), after({ lastAccepted: fixAt(30, 0, 10) }), 'jump'],
    ['a fix as old as the last accepted one', fixAt(3, 0, 0), after(), 'stale'],
    ['a fix with no accuracy', { ...fixAt(3, 0, 1), accuracy: Number.NaN }, after(), 'unusable'],
    ['a fix out of range', { ...fixAt(3, 0, 1), latitude: 91 }, after(), 'unusable'],
    ['a first fix far from a corner placed by hand', fixAt(500, 0, 0), { lastAccepted: null, lastCorner: startCorner }, 'corner'],
    ['a fix back within the spacing of the first of 3 corners', fixAt(1, 0, 60), after({ lastCorner: fixPosition(0, 5), firstCorner: startCorner }), 'too-close'],
    ['a fix 3 m from the first of 3 corners', fixAt(3, 0, 60), after({ lastCorner: fixPosition(0, 5), firstCorner: startCorner }), 'corner'],
  ])('judges %s', (_, fix, state, verdict, options = walkFilterDefaults) => {
    expect(judgeWalkFix(fix, state, options)).toBe(verdict);
  });
});

describe('averaging', () => {
  // The north offsets and the east offsets each sum to zero, so the mean falls on the reference
  // point, and the accuracies average 24 / 4 = 6.
  const good = [fixAt(0, 0, 0, 4), fixAt(1, 0, 1, 6), fixAt(0, 1, 2, 8), fixAt(-1, -1, 3, 6)];
  it('gives the mean position and the mean accuracy of the fixes within 10 m, leaving out the rest', () => {
    // Were the 24 m fix kept, it would pull the mean 10 m north and east and raise the accuracy to
    // 48 / 5 = 9.6.
    const outcome = averageFixes([...good, fixAt(50, 50, 4, 24)]);
    expect(outcome.ok).toBe(true);
    // Narrows the union so that the fields of a successful outcome can be read.
    if (!outcome.ok) return;
    expect(outcome.fixes).toBe(4);
    expect(outcome.accuracyM).toBe(6);
    expect(outcome.lat).toBeCloseTo(27.7, 9);
    expect(outcome.lng).toBeCloseTo(85.3, 9);
  });

  it.each([
    ['no fix at all', [], { ok: false, reason: 'no-fix' }],
    ['only unusable fixes', [{ ...start, accuracy: -1 }], { ok: false, reason: 'no-fix' }],
    ['no fix within 10 m', [fixAt(0, 0, 0, 31), fixAt(0, 0, 1, 24)], { ok: false, reason: 'inaccurate', bestAccuracyM: 24 }],
    ['two good fixes', good.slice(0, 2), { ok: false, reason: 'too-few', fixes: 2 }],
  ])('adds nothing from %s', (_, fixes, outcome) => {
    expect(averageFixes(fixes)).toEqual(outcome);
  });

  it('averages across the 180° meridian', () => {
    // Offsets from the first longitude are 0, 0.00002, 0 and 0.00002, whose mean of 0.00001 leads
    // to 180. A plain mean of the four would be 0, on the other side of the globe.
    const across = [179.99999, -179.99999, 179.99999, -179.99999].map((longitude, i) => ({ ...start, longitude, timestamp: i }));
    const outcome = averageFixes(across);
    // Both 180 and −180 name this meridian, so the sign is left out of the comparison.
    expect(outcome.ok && Math.abs(Math.abs(outcome.lng) - 180)).toBeLessThan(1e-9);
  });
});

describe('the area uncertainty', () => {
  // a square of about 50 × 50 m: a perimeter of about 200 m
  const square = [fixAt(0, 0, 0), fixAt(0, 50, 0), fixAt(50, 50, 0), fixAt(50, 0, 0)].map((f) => ({ lat: f.latitude, lng: f.longitude }));
  const perimeter = 4 * 50;

  it('is the perimeter times the mean accuracy of the corners', () => {
    // The accuracies differ but average 4, giving about 200 × 4 = 800 m².
    const placed = square.map((c, i) => ({ ...c, placed: 'walk' as const, accuracyM: [3, 5, 4, 4][i] }));
    expect(areaUncertaintyM2(placed)).toBeCloseTo(perimeter * 4, 0);
  });

  it('takes one screen pixel at the zoom for corners placed by hand', () => {
    const pixel = pixelGroundSizeM(27.7, 19);
    expect(pixel).toBeCloseTo(0.2646, 3);
    const placed = square.map((c) => ({ ...c, placed: 'crosshair' as const, accuracyM: pixel }));
    expect(areaUncertaintyM2(placed)).toBeCloseTo(perimeter * pixel, 1);
    // one zoom level further in halves it
    expect(pixelGroundSizeM(27.7, 20)).toBeCloseTo(pixel / 2, 12);
  });

  it('leaves corners of unknown accuracy out of the mean, and is unknown when none is known', () => {
    // Counting the three unknown corners as 0 would make the mean 2 instead of 8, and the result
    // 400 instead of 1,600 m².
    const mixed = square.map((c, i) => (i === 0 ? { ...c, accuracyM: 8 } : c));
    expect(areaUncertaintyM2(mixed)).toBeCloseTo(perimeter * 8, 0);
    expect(areaUncertaintyM2(square)).toBeNull();
    // Two corners enclose no area, so even known accuracies give null.
    expect(areaUncertaintyM2(square.slice(0, 2).map((c) => ({ ...c, accuracyM: 3 })))).toBeNull();
  });
});
