// Geodesic computations against OpenLayers, turf and GeographicLib.
import * as GeographicLib from 'geographiclib-geodesic';
import { area as turfArea } from '@turf/area';
import Polygon from 'ol/geom/Polygon.js';
import { getArea } from 'ol/sphere.js';
import { GeoPosition, ellipsoidDistance, polygonArea } from '../src/geodesy';
import { measure, ratio, report, type Figure } from './timing';

// Node loads GeographicLib as CommonJS, whose names sit on the default export.
const { Geodesic } = ((GeographicLib as unknown as { default?: typeof GeographicLib }).default ?? GeographicLib);

/** A roughly circular ring of n vertices around Kathmandu with a radius in degrees. */
function ring(n: number, radius: number): GeoPosition[] {
  const out: GeoPosition[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    // The wobble gives the ring seven shallow lobes and keeps each vertex between 0.9 and 1.1
    // times the radius: 0.0045 to 0.0055 degrees for a radius of 0.005.
    const wobble = 1 + 0.1 * Math.sin(7 * a);
    out.push(GeoPosition.of(27.7 + radius * wobble * Math.sin(a), 85.3 + radius * wobble * Math.cos(a)));
  }
  return out;
}

const perVertex = (f: Figure, n: number): Figure => ({ name: `${f.name} per vertex`, nsPerCall: f.nsPerCall / n });

/**
 * Times three area functions on one ring. The inputs are built before the timed closures, so
 * converting them to each library's form costs none of the figures.
 */
function areaFigures(n: number, radius: number): void {
  const positions = ring(n, radius);
  // The GeoJSON order is longitude first, and a ring must end on its first position, so this holds
  // n + 1 entries while `positions` stays open with n.
  const coordinates = [...positions.map((p) => [p.lng, p.lat]), [positions[0].lng, positions[0].lat]];
  const polygon = new Polygon([coordinates]);
  const feature = { type: 'Feature' as const, properties: {}, geometry: { type: 'Polygon' as const, coordinates: [coordinates] } };

  const ours = measure(`polygonArea, ${n} vertices`, () => polygonArea(positions));
  // Without the projection option OpenLayers would read the degrees as Web Mercator metres.
  const ol = measure(`ol/sphere getArea, ${n} vertices`, () => getArea(polygon, { projection: 'EPSG:4326' }));
  const turf = measure(`@turf/area, ${n} vertices`, () => turfArea(feature));
  report(`Polygon area, ${n} vertices (m²: ours ${polygonArea(positions).toFixed(1)}, ol ${getArea(polygon, { projection: 'EPSG:4326' }).toFixed(1)}, turf ${turfArea(feature).toFixed(1)})`, [
    ours,
    ol,
    turf,
    perVertex(ours, n),
    perVertex(ol, n),
    perVertex(turf, n),
  ]);
  ratio('polygonArea vs ol getArea', ours, ol);
  ratio('polygonArea vs @turf/area', ours, turf);
}

function distanceFigures(label: string, pairs: [GeoPosition, GeoPosition][]): void {
  const wgs84 = Geodesic.WGS84;
  let i = 0;
  // Steps before it reads, so the first call takes pair 1 and pair 0 follows the last one. The
  // three measurements share `i`, each starting where the previous one stopped. An empty `pairs`
  // makes the index NaN, and destructuring the result throws.
  const next = () => pairs[(i = (i + 1) % pairs.length)];
  const ours = measure(`ellipsoidDistance, ${label}`, () => {
    const [a, b] = next();
    return ellipsoidDistance(a, b);
  });
  const full = measure(`GeographicLib Inverse, ${label}`, () => {
    const [a, b] = next();
    return wgs84.Inverse(a.lat, a.lng, b.lat, b.lng).s12;
  });
  const distanceOnly = measure(`GeographicLib Inverse DISTANCE only, ${label}`, () => {
    const [a, b] = next();
    return wgs84.Inverse(a.lat, a.lng, b.lat, b.lng, Geodesic.DISTANCE).s12;
  });
  // Checks agreement outside the timed code. A null from ellipsoidDistance counts as an infinite
  // difference and a missing `s12` turns the result into NaN, so neither can pass as a small
  // error.
  let worst = 0;
  for (const [a, b] of pairs) {
    const d = ellipsoidDistance(a, b);
    const r = Math.round(wgs84.Inverse(a.lat, a.lng, b.lat, b.lng).s12 ?? NaN);
    worst = Math.max(worst, d === null ? Infinity : Math.abs(d - r));
  }
  report(`Ellipsoidal distance, ${label} (largest difference after rounding: ${worst} m)`, [ours, full, distanceOnly]);
  ratio('ellipsoidDistance vs Inverse', ours, full);
  ratio('ellipsoidDistance vs Inverse DISTANCE only', ours, distanceOnly);
}

/** A deterministic pseudo-random sequence in [0, 1), so runs compare. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  // Math.imul keeps the low 32 bits of the product, and `>>> 0` makes the sum unsigned, so the
  // quotient stays below 1. Seed 42 gives 1083814273 / 2 ** 32, about 0.2523.
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

export default async function geodesyBench(): Promise<void> {
  areaFigures(1_000, 0.005);
  areaFigures(100_000, 0.05);

  const rnd = random(42);
  const near: [GeoPosition, GeoPosition][] = [];
  const far: [GeoPosition, GeoPosition][] = [];
  for (let k = 0; k < 1000; k++) {
    // The order of the rnd() calls fixes the data set: adding or moving one changes every pair
    // after it. The first draw, 0.2523, gives latitude -29.72.
    const lat = -60 + 120 * rnd();
    const lng = -170 + 340 * rnd();
    const to = Geodesic.WGS84.Direct(lat, lng, 360 * rnd(), 20000 * rnd());
    near.push([GeoPosition.of(lat, lng), GeoPosition.of(to.lat2!, to.lon2!)]);
    // Drawn for every k, even when the pair is then dropped, so the filter never shifts the
    // sequence. `far` may therefore hold fewer than 1000 pairs.
    const [lat2, lng2] = [-60 + 120 * rnd(), -180 + 360 * rnd()];
    // Nearly antipodal pairs are where the iteration may fail; keep clear of them.
    if (Geodesic.WGS84.Inverse(lat, lng, lat2, lng2).a12! < 170) far.push([GeoPosition.of(lat, lng), GeoPosition.of(lat2, lng2)]);
  }
  distanceFigures('pairs within 20 km', near);
  distanceFigures('pairs across continents', far);
}
