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
/** The step by which a label moves out, in logical pixels. */
const shiftStep = 2;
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
 * Returns per side, in side order, the offset from its label point at which its label is drawn, in logical pixels:
 * (0, 0) where nothing is in the way, else the nearest place out along the side's normal that is clear of the pins
 * and of the labels of longer sides, or failing that clear of the pins only. A label that cannot be drawn clear of
 * the pins within labelShiftLimit gets null and is not drawn.
 */
export function placeSideLabels(input: LabelPlacementInput): (ScreenPoint | null)[] {
  const centroid = meanOf(input.corners);
  const order = input.sides.map((_, i) => i).sort((a, b) => input.sides[b]!.length - input.sides[a]!.length || a - b);
  const placed: Box[] = [];
  const offsets: (ScreenPoint | null)[] = input.sides.map(() => null);
  for (const i of order) {
    const side = input.sides[i]!;
    if (![side.anchor.x, side.anchor.y, side.ink.left, side.ink.top, side.ink.right, side.ink.bottom].every(Number.isFinite)) {
      offsets[i] = { x: 0, y: 0 };
      continue;
    }
    const normal = outwardNormal(side, centroid);
    const at = (shift: number): Box => translate(side.ink, side.anchor.x + normal.x * shift, side.anchor.y + normal.y * shift);
    // Only what lies within the label's reach can be in its way.
    const reach = union(at(0), at(labelShiftLimit));
    const pins = input.pins.filter((pin) => boxMeetsDisc(reach, pin));
    const labels = placed.filter((other) => boxesMeet(reach, other));
    const clearOfPins = (box: Box) => pins.every((pin) => !boxMeetsDisc(box, pin));
    const clearOfLabels = (box: Box) => labels.every((other) => !boxesMeet(box, other));
    const shift = firstShift((s) => clearOfPins(at(s)) && clearOfLabels(at(s))) ?? firstShift((s) => clearOfPins(at(s)));
    if (shift === null) continue;
    // + 0 turns a -0 into 0
    offsets[i] = { x: normal.x * shift + 0, y: normal.y * shift + 0 };
    placed.push(at(shift));
  }
  return offsets;
}

/** The smallest shift, in steps up to labelShiftLimit, at which the test holds, or null. */
function firstShift(clear: (shift: number) => boolean): number | null {
  for (let shift = 0; shift <= labelShiftLimit; shift += shiftStep) if (clear(shift)) return shift;
  return null;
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

function boxMeetsDisc(box: Box, disc: PinDisc): boolean {
  const nearestX = Math.min(Math.max(disc.centre.x, box.left), box.right);
  const nearestY = Math.min(Math.max(disc.centre.y, box.top), box.bottom);
  return Math.hypot(disc.centre.x - nearestX, disc.centre.y - nearestY) < disc.radius + clearance;
}
