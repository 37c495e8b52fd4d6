/**
 * @module geodesy/self-crossing
 */

/** A latitude and longitude in degrees. */
interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One side in the local plane: its ends and its index in the ring. */
interface Side {
  readonly index: number;
  readonly ax: number;
  readonly ay: number;
  readonly bx: number;
  readonly by: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** Twice the signed area of the triangle a, b, c: positive when they turn counter-clockwise, 0 when in line. */
function orientation(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** Whether two sides cross properly: each one's ends lie strictly on opposite sides of the other's line. */
function crossProperly(s: Side, t: Side): boolean {
  const d1 = orientation(s.ax, s.ay, s.bx, s.by, t.ax, t.ay);
  const d2 = orientation(s.ax, s.ay, s.bx, s.by, t.bx, t.by);
  if (!((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0))) return false;
  const d3 = orientation(t.ax, t.ay, t.bx, t.by, s.ax, s.ay);
  const d4 = orientation(t.ax, t.ay, t.bx, t.by, s.bx, s.by);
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
  const sides: Side[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const [ax, ay, bx, by] = [xs[i], ys[i], xs[j], ys[j]];
    sides[i] = { index: i, ax, ay, bx, by, minX: Math.min(ax, bx), maxX: Math.max(ax, bx), minY: Math.min(ay, by), maxY: Math.max(ay, by) };
  }
  const sweep = [...sides].sort((s, t) => s.minX - t.minX);
  for (let a = 0; a < n; a++) {
    const s = sweep[a];
    for (let b = a + 1; b < n; b++) {
      const t = sweep[b];
      if (t.minX > s.maxX) break;
      if (t.minY > s.maxY || t.maxY < s.minY) continue;
      const gap = Math.abs(s.index - t.index);
      // sides that follow each other share a corner
      if (gap === 1 || gap === n - 1) continue;
      if (crossProperly(s, t)) return true;
    }
  }
  return false;
}
