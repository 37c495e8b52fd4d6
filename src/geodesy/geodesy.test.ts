/*
 * Checks the geodesic functions in three ways: against fixed reference numbers, against
 * GeographicLib on random pairs of positions, and through properties an area must keep however its
 * ring is written down. Positions are built through the checking factory, so a generated
 * coordinate outside the valid range throws and fails its test instead of passing a bad value on.
 * The random tests compare whole metres, because the distance under test is already rounded.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Geodesic } from 'geographiclib-geodesic';
import { GeoPosition, ellipsoidDistance, labelPoint, polygonArea, sideLength } from './index';
import { roundHalfAwayFromZero } from './rounding';

/**
 * Taking the static method off its class works because `of` calls `GeoPosition.tryOf` by name and
 * never uses `this`.
 */
const P = GeoPosition.of;
/**
 * Runs counter-clockwise from the south-west corner, so corners 0 to 1 form an east–west side and
 * 1 to 2 a north–south one. The sides are equal in degrees, not in metres: 98.45 against 111.19.
 */
const square = [P(27.7, 85.3), P(27.7, 85.301), P(27.701, 85.301), P(27.701, 85.3)];

describe('reference values', () => {
  it.each([
    ['square near Kathmandu', polygonArea(square), 10947.26, 0.01],
    ['east–west side of the square', sideLength(square[0], square[1]), 98.45, 0.01],
    ['north–south side of the square', sideLength(square[1], square[2]), 111.19, 0.01],
    ['one degree of the equator by haversine', sideLength(P(0, 0), P(0, 1)), 111194.93, 0.01],
  ])('%s', (_name, value, expected, tolerance) => {
    expect(Math.abs(value - expected)).toBeLessThan(tolerance);
  });

  // Both points lie on the equator, so cos²α is 0 and the 0 / 0 in the iteration has to be
  // replaced by 0. The result exceeds the haversine figure of 111,194.93 because the equatorial
  // radius is larger than the sphere's 6,371,000 m.
  it('gives 111,319 m along one degree of the equator on the ellipsoid', () => {
    expect(ellipsoidDistance(P(0, 0), P(0, 1))).toBe(111319);
  });

  it('gives half the circumference, not NaN, for nearly opposite positions whose haversine term rounds past 1', () => {
    const length = sideLength(P(81.353, 83.3359), P(-81.353, -96.6641));
    expect(length).toBeCloseTo(Math.PI * 6371000, 0);
    expect(sideLength(P(-81.6166, -23.8346), P(81.6165996, 156.1654))).toBeLessThanOrEqual(Math.PI * 6371000);
  });

  // Equal positions make sin σ zero, and the ellipsoid formula must return before it divides by
  // that.
  it('gives 0 from a position to itself', () => {
    expect(ellipsoidDistance(P(27.7, 85.3), P(27.7, 85.3))).toBe(0);
    expect(sideLength(P(27.7, 85.3), P(27.7, 85.3))).toBe(0);
  });

  it('places the label at the plain averages', () => {
    const at = labelPoint(P(10, 20), P(12, 26));
    expect([at.lat, at.lng]).toEqual([11, 23]);
  });

  // Math.round alone turns −6.5 into −6, hence the negative case. The last value is the largest
  // double below 0.5, which adding 0.5 and taking the floor would wrongly lift to 1.
  it.each([
    [5.54, 6],
    [6.4, 6],
    [6.5, 7],
    [7.5, 8],
    [-6.5, -7],
    [0.49999999999999994, 0],
  ])('rounds %d to %d, halves away from zero', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('gives 0 for fewer than three positions', () => {
    expect([polygonArea([]), polygonArea([square[0]]), polygonArea(square.slice(0, 2))]).toEqual([0, 0, 0]);
  });
});

describe('GeoPosition', () => {
  it.each([
    [90.0000001, 0, 'latitude-out-of-range'],
    [-91, 0, 'latitude-out-of-range'],
    [Number.NaN, 0, 'latitude-out-of-range'],
    [0, 180.5, 'longitude-out-of-range'],
    [0, -181, 'longitude-out-of-range'],
    [0, Number.POSITIVE_INFINITY, 'longitude-out-of-range'],
  ])('refuses (%d, %d)', (lat, lng, reason) => {
    expect(GeoPosition.tryOf(lat, lng)).toEqual({ ok: false, reason });
    expect(() => GeoPosition.of(lat, lng)).toThrow(RangeError);
  });

  // Without the typeof check most of these would pass the range comparison: null and false compare
  // as 0, '45' as 45 and [10] as 10. The casts only satisfy the compiler; the raw values reach
  // tryOf.
  it.each([
    ['null', null, 0],
    ['a text', '45', 0],
    ['an empty text', 0, ''],
    ['true', true, 0],
    ['false', 0, false],
    ['an array of one number', [10], 0],
    ['an object with a valueOf', 0, { valueOf: () => 5 }],
    ['undefined', undefined, 0],
    ['a big integer', 0, 10n],
    ['negative infinity', Number.NEGATIVE_INFINITY, 0],
  ])('refuses %s, however it would coerce', (_name, lat, lng) => {
    expect(GeoPosition.tryOf(lat as number, lng as number).ok).toBe(false);
  });

  it('accepts the range limits', () => {
    const p = P(-90, 180);
    expect([p.lat, p.lng]).toEqual([-90, 180]);
    expect(GeoPosition.tryOf(90, -180)).toEqual({ ok: true, position: P(90, -180) });
  });
});

describe('ellipsoidDistance against GeographicLib', () => {
  const wgs84 = Geodesic.WGS84;
  // Rounded to whole metres like the function under test. A missing s12 becomes NaN, which fails
  // every comparison instead of hiding the gap.
  const reference = (a: GeoPosition, b: GeoPosition) => Math.round(wgs84.Inverse(a.lat, a.lng, b.lat, b.lng).s12 ?? NaN);
  // Coordinates at the 1e-7° (about 1 cm) resolution of a map centre.
  const position = fc.record({
    lat: fc.integer({ min: -85e7, max: 85e7 }).map((n) => n / 1e7),
    lng: fc.integer({ min: -180e7, max: 180e7 }).map((n) => n / 1e7),
  });

  it('agrees within 1 m for pairs within 20 km', () => {
    fc.assert(
      fc.property(
        position,
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.integer({ min: 0, max: 20000000 }).map((mm) => mm / 1000),
        (start, azimuth, distance) => {
          const to = wgs84.Direct(start.lat, start.lng, azimuth, distance);
          const a = P(start.lat, start.lng);
          // Wraps the longitude into [−180, 180), which P requires. The second + 360 is needed
          // because % keeps the sign: −180.1 gives −0.1, then 359.9, and finally 179.9.
          const b = P(to.lat2 ?? NaN, ((((to.lon2 ?? NaN) + 180) % 360) + 360) % 360 - 180);
          const d = ellipsoidDistance(a, b);
          expect(d).not.toBeNull();
          // Two nearly equal lengths can round to neighbouring metres when they straddle a half,
          // so a difference of 1 is allowed.
          expect(Math.abs((d as number) - reference(a, b))).toBeLessThanOrEqual(1);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('agrees within 1 m across continents, away from antipodal pairs', () => {
    fc.assert(
      fc.property(position, position, (p, q) => {
        const a = P(p.lat, p.lng);
        const b = P(q.lat, q.lng);
        // Keep well clear of the antipode, where the iteration is allowed to fail.
        fc.pre(wgs84.Inverse(a.lat, a.lng, b.lat, b.lng).a12! < 170);
        const d = ellipsoidDistance(a, b);
        expect(d).not.toBeNull();
        expect(Math.abs((d as number) - reference(a, b))).toBeLessThanOrEqual(1);
      }),
      { numRuns: 1000 },
    );
  });

  it('agrees within 1 m for pairs a hair off the equator, where cos²α rounds to 0', () => {
    expect(ellipsoidDistance(P(-1e-7, 0), P(-1e-7, 1e-7))).toBe(0);
    expect(ellipsoidDistance(P(1e-7, 0), P(-1e-7, 14.4289724))).toBe(reference(P(1e-7, 0), P(-1e-7, 14.4289724)));
    fc.assert(
      fc.property(
        fc.integer({ min: -1000, max: 1000 }),
        fc.integer({ min: -1000, max: 1000 }),
        fc.integer({ min: -180e7, max: 180e7 }),
        fc.integer({ min: -2e6, max: 2e6 }),
        (lat1, lat2, lng, span) => {
          // Latitudes stay within 1e-6° of the equator, about 11 cm, and the span within 0.2° of
          // longitude.
          const a = P(lat1 / 1e9, lng / 1e7);
          // A start near ±180 plus the span could leave the valid range and make P throw; clamping
          // shortens the pair instead.
          const b = P(lat2 / 1e9, Math.max(-180, Math.min(180, (lng + span) / 1e7)));
          const d = ellipsoidDistance(a, b);
          expect(d).not.toBeNull();
          expect(Math.abs((d as number) - reference(a, b))).toBeLessThanOrEqual(1);
        },
      ),
      { numRuns: 500 },
    );
  });

  // For the equatorial pair λ never settles: it jumps between about 3.150 and 3.129, either side
  // of π, because sin α changes sign with each pass. The pass limit turns that into null.
  it.each([
    [P(0, 0), P(0.5, 179.7)],
    [P(0, 0), P(0, 179.9)],
  ])('returns null when nearly antipodal points do not converge', (a, b) => {
    expect(ellipsoidDistance(a, b)).toBeNull();
  });
});

describe('polygonArea invariants', () => {
  const ring = fc.array(
    fc.record({ lat: fc.double({ min: -80, max: 80, noNaN: true }), lng: fc.double({ min: -179, max: 179, noNaN: true }) }),
    { minLength: 3, maxLength: 12 },
  );
  // Each term carries rounding noise of about 1e-16 × R² ≈ 0.01 m², so compare with that slack per vertex.
  const close = (a: number, b: number, n: number) => Math.abs(a - b) <= 1e-9 * Math.max(a, b) + 0.05 * n;

  it('is ≥ 0 and unchanged by reversing the ring or rotating its start', () => {
    fc.assert(
      fc.property(ring, fc.nat(), (raw, shift) => {
        const positions = raw.map((r) => P(r.lat, r.lng));
        const area = polygonArea(positions);
        // Brings any natural number down to a valid start index; 0 leaves the ring as it was.
        const k = shift % positions.length;
        const rotated = [...positions.slice(k), ...positions.slice(0, k)];
        expect(area).toBeGreaterThanOrEqual(0);
        expect(close(polygonArea([...positions].reverse()), area, positions.length)).toBe(true);
        expect(close(polygonArea(rotated), area, positions.length)).toBe(true);
      }),
    );
  });

  it('grows with the square of the size for small outlines', () => {
    // Stretches the square about its south-west corner. Doubling both sides gives four times the
    // area, though not exactly, since meridians draw closer towards the north.
    const scaled = (k: number) => square.map((p) => P(27.7 + (p.lat - 27.7) * k, 85.3 + (p.lng - 85.3) * k));
    expect(polygonArea(scaled(2)) / polygonArea(scaled(1))).toBeCloseTo(4, 4);
  });
});
