import type { ScreenPoint } from './map-view';
import type { Box } from './outline';

/**
 * Side labels that stay readable where an outline is small on screen: a label sits on its side's label point
 * unless its background would cover a pin or another label; then it moves out along the side's normal, away
 * from the outline, until it is clear. Longer sides are placed first, so of two labels in each other's way the
 * shorter side's moves. Everything is in screen pixels of an upright frame, y downwards.
 */

/** How far a label may move from its side's label point, in logical pixels. */
export const labelShiftLimit = 150;
/** The room kept between a label and a pin or another label, in logical pixels. */
const clearance = 1;

/** The drawn head of a pin: a disc on screen. */
export interface PinDisc {
  readonly centre: ScreenPoint;
  readonly radius: number;
}

/** A side whose label is to be placed. */
export interface LabelledSide {
  readonly start: ScreenPoint;
  readonly end: ScreenPoint;
  /** The label point, where the label sits by default. */
  readonly anchor: ScreenPoint;
  /** The side's length in metres, which decides who gives way. */
  readonly length: number;
  /** The label's background relative to the anchor. */
  readonly ink: Box;
}

/** What the labels are placed among. */
export interface LabelPlacementInput {
  readonly sides: readonly LabelledSide[];
  readonly pins: readonly PinDisc[];
  /** The outline's corners, whose mean says which way is out. */
  readonly corners: readonly ScreenPoint[];
}

/**
 * Returns per side, in side order, the offset from its label point at which its label is drawn, in whole logical
 * pixels: (0, 0) where nothing is in the way, else the nearest place out along the side's normal that is clear of
 * the pins (the square about each pin's head) and of the labels of longer sides, or failing that clear of the pins
 * only. A label that cannot be drawn clear of the pins within labelShiftLimit gets null and is not drawn. A label
 * given an offset in `kept` (null: not drawn) stays there and is placed first, so that while a corner is dragged
 * only the labels of its sides move (its pin may pass over the others until they are laid out again).
 */
export function placeSideLabels(input: LabelPlacementInput, kept: readonly (ScreenPoint | null | undefined)[] = []): (ScreenPoint | null)[] {
  const centroid = meanOf(input.corners);
  // A pin's head counts as the square around its disc.
  const pins = new BoxCells();
  for (const pin of input.pins) pins.add(pinBox(pin));
  const placed = new BoxCells();
  const offsets: (ScreenPoint | null)[] = input.sides.map(() => null);
  const order: number[] = [];
  const byPins = new Int32Array(labelShiftLimit + 2);
  const byLabels = new Int32Array(labelShiftLimit + 2);
  input.sides.forEach((side, i) => {
    const offset = kept[i];
    if (offset === undefined) order.push(i);
    else if ((offsets[i] = offset)) placed.add(translate(side.ink, side.anchor.x + offset.x, side.anchor.y + offset.y));
  });
  order.sort((a, b) => input.sides[b]!.length - input.sides[a]!.length || a - b);
  for (const i of order) {
    const side = input.sides[i]!;
    if (![side.anchor.x, side.anchor.y, side.ink.left, side.ink.top, side.ink.right, side.ink.bottom].every(Number.isFinite)) {
      offsets[i] = { x: 0, y: 0 };
      continue;
    }
    const normal = outwardNormal(side, centroid);
    const start = translate(side.ink, side.anchor.x, side.anchor.y);
    // Only what lies within the label's reach can be in its way.
    const reach = union(start, translate(start, normal.x * labelShiftLimit, normal.y * labelShiftLimit));
    byPins.fill(0);
    byLabels.fill(0);
    pins.near(reach, (box) => {
      if (boxesMeet(reach, box)) markBlocked(byPins, blockedShifts(start, normal, box));
    });
    placed.near(reach, (box) => {
      if (boxesMeet(reach, box)) markBlocked(byLabels, blockedShifts(start, normal, box));
    });
    const shift = firstFreeShift(byPins, byLabels) ?? firstFreeShift(byPins);
    if (shift === null) continue;
    // + 0 turns a -0 into 0
    offsets[i] = { x: normal.x * shift + 0, y: normal.y * shift + 0 };
    placed.add(translate(start, normal.x * shift, normal.y * shift));
  }
  return offsets;
}

/**
 * Returns, for labels placed at `offsets` among `before` and now to be placed among `after` in the same view and
 * digits, the offsets to keep (see placeSideLabels' `kept`): every label whose side stands as it was and lies beyond
 * the reach of what changed (a side or pin added, moved or removed, and where its label was drawn) keeps its place;
 * undefined marks the labels to place again. An edit thus places only the labels near it; with `nearToo`, as while
 * a corner is dragged, every label whose side stands keeps its place, also near the change (false by default).
 */
export function labelsToKeep(
  before: LabelPlacementInput,
  offsets: readonly (ScreenPoint | null)[],
  after: LabelPlacementInput,
  nearToo = false,
): (ScreenPoint | null | undefined)[] {
  const changed: Box[] = [];
  const same = (a: ScreenPoint, b: ScreenPoint) => a.x === b.x && a.y === b.y;
  // a side's label text, and so its box, follows from its length
  const stands = (i: number) => {
    const [was, now] = [before.sides[i], after.sides[i]];
    return !!was && !!now && was.length === now.length && same(was.start, now.start) && same(was.end, now.end) && same(was.anchor, now.anchor);
  };
  for (let i = 0; i < Math.max(before.pins.length, after.pins.length, before.sides.length, after.sides.length); i++) {
    const [was, now] = [before.pins[i], after.pins[i]];
    if (!(was && now && was.radius === now.radius && same(was.centre, now.centre))) for (const pin of [was, now]) if (pin) changed.push(pinBox(pin));
    if (stands(i)) continue;
    const [side, offset] = [before.sides[i], offsets[i]];
    if (side && offset) changed.push(translate(side.ink, side.anchor.x + offset.x, side.anchor.y + offset.y));
    if (after.sides[i]) changed.push(labelZone(after.sides[i]!));
  }
  return after.sides.map((side, i) => (stands(i) && (nearToo || !changed.some((box) => boxesMeet(labelZone(side), box))) ? offsets[i] : undefined));
}

/** Every place a side's label may take: its box moved up to labelShiftLimit in any direction. */
function labelZone(side: LabelledSide): Box {
  const { left, top, right, bottom } = translate(side.ink, side.anchor.x, side.anchor.y);
  return { left: left - labelShiftLimit, top: top - labelShiftLimit, right: right + labelShiftLimit, bottom: bottom + labelShiftLimit };
}

/** The square around a pin's head. */
function pinBox({ centre: c, radius: r }: PinDisc): Box {
  return { left: c.x - r, top: c.y - r, right: c.x + r, bottom: c.y + r };
}

/** The side of the square cells boxes are filed in, in logical pixels. */
const cellSide = 64;
/** A box that spans more cells than this is filed apart and met by every search. */
const maxCells = 64;

/** Boxes filed by the square cells they come within the clearance of, to find the few near a box. */
class BoxCells {
  /** The boxes' indices in `all`, by column and row. */
  private readonly cells = new Map<number, Map<number, number[]>>();
  private readonly everywhere: number[] = [];
  private readonly all: Box[] = [];
  /** The search that last visited each box, so that a box filed in several cells is visited once. */
  private readonly visited: number[] = [];
  private searches = 0;

  add(box: Box): void {
    const index = this.all.push(box) - 1;
    this.visited.push(0);
    const range = cellRange(box);
    if (!range) {
      this.everywhere.push(index);
      return;
    }
    const [i0, j0, i1, j1] = range;
    for (let i = i0; i <= i1; i++) {
      let column = this.cells.get(i);
      if (!column) this.cells.set(i, (column = new Map()));
      for (let j = j0; j <= j1; j++) {
        const cell = column.get(j);
        if (cell) cell.push(index);
        else column.set(j, [index]);
      }
    }
  }

  /** Calls `visit` once for every box that may come within the clearance of `box`, and for no other but a few. */
  near(box: Box, visit: (box: Box) => void): void {
    const range = cellRange(box);
    if (!range) {
      for (const other of this.all) visit(other);
      return;
    }
    const search = ++this.searches;
    const once = (index: number) => {
      if (this.visited[index] === search) return;
      this.visited[index] = search;
      visit(this.all[index]!);
    };
    for (const index of this.everywhere) once(index);
    const [i0, j0, i1, j1] = range;
    for (let i = i0; i <= i1; i++) {
      const column = this.cells.get(i);
      if (!column) continue;
      for (let j = j0; j <= j1; j++) for (const index of column.get(j) ?? []) once(index);
    }
  }
}

/** The cells [first column, first row, last column, last row] a box comes within the clearance of, or null for too many. */
function cellRange(box: Box): [number, number, number, number] | null {
  const i0 = Math.floor((box.left - clearance) / cellSide);
  const j0 = Math.floor((box.top - clearance) / cellSide);
  const i1 = Math.floor((box.right + clearance) / cellSide);
  const j1 = Math.floor((box.bottom + clearance) / cellSide);
  if (![i0, j0, i1, j1].every(Number.isFinite) || i1 < i0 || j1 < j0 || (i1 - i0 + 1) * (j1 - j0 + 1) > maxCells) return null;
  return [i0, j0, i1, j1];
}

/**
 * Counts the whole shifts from 0 up to labelShiftLimit that lie in the open interval as blocked once more, kept as
 * differences: entry s holds how many more intervals block shift s than block shift s − 1.
 */
function markBlocked(blocked: Int32Array, interval: [number, number] | null): void {
  if (!interval) return;
  const from = Math.max(0, Math.floor(interval[0]) + 1);
  const to = Math.min(labelShiftLimit, Math.ceil(interval[1]) - 1);
  if (!(from <= to)) return;
  blocked[from]! += 1;
  blocked[to + 1]! -= 1;
}

/** The smallest whole shift from 0 up to labelShiftLimit that none of the marked intervals blocks (see markBlocked), or null. */
function firstFreeShift(blocked: Int32Array, alsoBlocked?: Int32Array): number | null {
  let count = 0;
  for (let shift = 0; shift <= labelShiftLimit; shift++) {
    count += blocked[shift]! + (alsoBlocked ? alsoBlocked[shift]! : 0);
    if (count === 0) return shift;
  }
  return null;
}

/** The shifts, an open interval, at which `box` moved along `normal` comes within the clearance of `other`; null for none. */
function blockedShifts(box: Box, normal: ScreenPoint, other: Box): [number, number] | null {
  const across = overlapping(box.left, box.right, normal.x, other.left - clearance, other.right + clearance);
  if (!across) return null;
  const down = overlapping(box.top, box.bottom, normal.y, other.top - clearance, other.bottom + clearance);
  if (!down) return null;
  const low = Math.max(across[0], down[0]);
  const high = Math.min(across[1], down[1]);
  return low < high ? [low, high] : null;
}

/** The shifts s, an open interval, at which (from + d·s, to + d·s) overlaps (low, high), or null for none. */
function overlapping(from: number, to: number, d: number, low: number, high: number): [number, number] | null {
  if (Math.abs(d) < 1e-12) return from < high && low < to ? [-Infinity, Infinity] : null;
  const a = (high - from) / d;
  const b = (low - to) / d;
  return d > 0 ? [b, a] : [a, b];
}

/**
 * The unit normal of the side that points away from the corners' mean; for a side through that mean (an outline
 * of two corners) the one that points up the screen, or right for a level side; up for a side of no length.
 */
function outwardNormal(side: LabelledSide, centroid: ScreenPoint | null): ScreenPoint {
  const dx = side.end.x - side.start.x;
  const dy = side.end.y - side.start.y;
  const length = Math.hypot(dx, dy);
  if (!(length > 1e-9)) return { x: 0, y: -1 };
  let normal = { x: -dy / length, y: dx / length };
  const away = centroid ? normal.x * (side.anchor.x - centroid.x) + normal.y * (side.anchor.y - centroid.y) : 0;
  if (Math.abs(away) > 1e-6) {
    if (away < 0) normal = { x: -normal.x, y: -normal.y };
  } else if (normal.y > 1e-9 || (Math.abs(normal.y) <= 1e-9 && normal.x < 0)) {
    normal = { x: -normal.x, y: -normal.y };
  }
  return normal;
}

function meanOf(points: readonly ScreenPoint[]): ScreenPoint | null {
  if (points.length === 0) return null;
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

function translate(box: Box, x: number, y: number): Box {
  return { left: box.left + x, top: box.top + y, right: box.right + x, bottom: box.bottom + y };
}

function union(a: Box, b: Box): Box {
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

function boxesMeet(a: Box, b: Box): boolean {
  return a.left < b.right + clearance && b.left < a.right + clearance && a.top < b.bottom + clearance && b.top < a.bottom + clearance;
}

