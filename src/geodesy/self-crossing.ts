/**
 * @module geodesy/self-crossing
 */

/** A latitude and longitude in degrees. */
interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Twice the signed area of the triangle a, b, c: positive when they turn counter-clockwise, 0 when in line. */
function orientation(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** Whether the side from a to b and the side from c to d cross properly: each one's ends lie strictly on either side of the other's line. */
function crossProperly(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number): boolean {
  const d1 = orientation(ax, ay, bx, by, cx, cy);
  const d2 = orientation(ax, ay, bx, by, dx, dy);
  if (!((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0))) return false;
  const d3 = orientation(cx, cy, dx, dy, ax, ay);
  const d4 = orientation(cx, cy, dx, dy, bx, by);
  return (d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0);
}

/**
 * Returns whether the closed ring through the positions crosses itself: two of its sides that do not follow each
 * other cross at a point inside both. Sides that only touch (at a corner, or end on another side) or run along
 * each other do not count, so neither do sides that come close without crossing. The sides are straight lines in
 * a plane of longitude (shrunk by the cosine of the first corner's latitude) and latitude around the first corner,
 * which is what the map draws at a plot's size. Sides are swept in order of their western ends, so an outline that
 * does not fold back on itself is checked in about n log n steps.
 */
export function crossesItself(positions: readonly LatLng[]): boolean {
  const n = positions.length;
  if (n < 4) return false;
  const origin = positions[0];
  const shrink = Math.cos((origin.lat * Math.PI) / 180);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const d = positions[i].lng - origin.lng;
    // a ring across the 180° meridian stays in one piece
    xs[i] = (d > 180 ? d - 360 : d < -180 ? d + 360 : d) * shrink;
    ys[i] = positions[i].lat - origin.lat;
  }
  // side i runs from corner i to corner i + 1, the last one back to the first
  const minX = new Float64Array(n);
  const maxX = new Float64Array(n);
  const minY = new Float64Array(n);
  const maxY = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const j = i + 1 === n ? 0 : i + 1;
    minX[i] = Math.min(xs[i], xs[j]);
    maxX[i] = Math.max(xs[i], xs[j]);
    minY[i] = Math.min(ys[i], ys[j]);
    maxY[i] = Math.max(ys[i], ys[j]);
  }
  const order = Uint32Array.from({ length: n }, (_, i) => i).sort((a, b) => minX[a] - minX[b]);
  for (let a = 0; a < n; a++) {
    const s = order[a];
    const sEnd = s + 1 === n ? 0 : s + 1;
    for (let b = a + 1; b < n; b++) {
      const t = order[b];
      if (minX[t] > maxX[s]) break;
      if (minY[t] > maxY[s] || maxY[t] < minY[s]) continue;
      const gap = s > t ? s - t : t - s;
      // sides that follow each other share a corner
      if (gap === 1 || gap === n - 1) continue;
      const tEnd = t + 1 === n ? 0 : t + 1;
      if (crossProperly(xs[s], ys[s], xs[sEnd], ys[sEnd], xs[t], ys[t], xs[tEnd], ys[tEnd])) return true;
    }
  }
  return false;
}
