/*
 * Checks where side labels land by rebuilding their boxes on screen from the returned offsets and
 * testing them against the pins and each other. The helpers above the tests turn corners and
 * lengths into placement input and judge the result apart from the placement code. The first suite
 * pins down the order of preference: stay, move outward, overlap another label, hide. The second
 * places a row of labels once and checks which offsets carry over to a changed row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { labelShiftLimit, labelsToKeep, placeSideLabels, type LabelledSide, type PinDisc } from './label-placement';
import { pinHead, sideLabelInk, type Box } from './outline';
import type { ScreenPoint } from './map-view';

/** The width of a label text such as "40.00 m" in the label font, in logical pixels. */
const textWidth = 52;

/** An outline on screen, north up: its sides with their lengths in metres, and a pin of `size` on every corner. */
function outline(corners: ScreenPoint[], lengths: number[], closed = true, size = 70) {
  const count = closed ? corners.length : corners.length - 1;
  const sides: LabelledSide[] = [];
  for (let i = 0; i < count; i++) {
    const start = corners[i]!;
    const end = corners[(i + 1) % corners.length]!;
    sides.push({ start, end, anchor: { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 }, length: lengths[i]!, ink: sideLabelInk(textWidth) });
  }
  // The head stands above its corner, so its rise is taken off y, which grows downwards; rise and
  // radius are shares of the pin size and scale with it.
  const pins: PinDisc[] = corners.map((c) => ({ centre: { x: c.x, y: c.y - pinHead.rise * size }, radius: pinHead.radius * size }));
  return { sides, pins, corners };
}

/** 40 × 30 m at zoom 18 near Kathmandu, 0.529 m a pixel: 75.7 × 56.7 pixels. */
const plot30x40 = outline(
  [
    { x: 0, y: 0 },
    { x: 75.7, y: 0 },
    { x: 75.7, y: 56.7 },
    { x: 0, y: 56.7 },
  ],
  [40, 30, 40, 30],
);

const at = (side: LabelledSide, offset: ScreenPoint): Box => ({
  left: side.ink.left + side.anchor.x + offset.x,
  top: side.ink.top + side.anchor.y + offset.y,
  right: side.ink.right + side.anchor.x + offset.x,
  bottom: side.ink.bottom + side.anchor.y + offset.y,
});
const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/**
 * Clamping the disc's centre to the box gives the box's nearest point, and the box covers the disc
 * when that point is nearer than the radius. The placement keeps labels off the whole square about
 * the disc, which is stricter.
 */
const coversPin = (box: Box, pin: PinDisc) =>
  Math.hypot(pin.centre.x - Math.min(Math.max(pin.centre.x, box.left), box.right), pin.centre.y - Math.min(Math.max(pin.centre.y, box.top), box.bottom)) <
  pin.radius;

describe('placeSideLabels', () => {
  it('keeps the labels of a 30 × 40 m plot at zoom 18 off the pins and off each other, each moved out along its side', () => {
    const offsets = placeSideLabels(plot30x40);
    const boxes = plot30x40.sides.map((side, i) => at(side, offsets[i]!));
    for (const box of boxes) for (const pin of plot30x40.pins) expect(coversPin(box, pin)).toBe(false);
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(meet(boxes[i]!, boxes[j]!), `${i} and ${j}`).toBe(false);
    // out of the outline: up, right, down and left, in side order
    const outward = [
      { x: 0, y: -1 },
      { x: 1, y: 0 },
      { x: 0, y: 1 },
      { x: -1, y: 0 },
    ];
    offsets.forEach((offset, i) => {
      // The dot product with the outward direction is how far the label moved out; when the move's
      // full length equals it, nothing of the move went sideways.
      const shift = offset!.x * outward[i]!.x + offset!.y * outward[i]!.y;
      expect(shift).toBeGreaterThan(0);
      expect(Math.hypot(offset!.x, offset!.y)).toBeCloseTo(shift, 9);
    });
  });

  it('leaves every label on its side where nothing is in the way: a 100 m square at zoom 18', () => {
    // 100 m at 0.529 m a pixel is about 189 pixels, which leaves room between the pins for each
    // label.
    const side = 189;
    const square = outline(
      [
        { x: 0, y: 0 },
        { x: side, y: 0 },
        { x: side, y: side },
        { x: 0, y: side },
      ],
      [100, 100, 100, 100],
    );
    // toEqual tells -0 from 0, so this also holds the placement to plain zeros for labels that do
    // not move.
    expect(placeSideLabels(square)).toEqual(square.sides.map(() => ({ x: 0, y: 0 })));
  });

  it('moves the shorter side’s label where two are in each other’s way, and leaves the longer one', () => {
    // two sides that meet at a narrow angle, far from any pin
    const narrow = { ...outline([{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: 0, y: 30 }], [120, 110]), pins: [] };
    // The label points are (150, 0) and (150, 15), so the boxes collide unless one moves. Lengths
    // are given for two sides, so the third is cut off.
    const [longer, shorter] = placeSideLabels({ ...narrow, sides: narrow.sides.slice(0, 2) });
    expect(longer).toEqual({ x: 0, y: 0 });
    expect(Math.hypot(shorter!.x, shorter!.y)).toBeGreaterThan(0);
    const [first, second] = placeSideLabels({ ...narrow, sides: [narrow.sides[0]!, { ...narrow.sides[1]!, length: 130 }] });
    expect([Math.hypot(first!.x, first!.y) > 0, second]).toEqual([true, { x: 0, y: 0 }]);
  });

  // Two corners have their mean on the side itself, so neither normal points away from it and the
  // fixed choice of direction decides.
  it('moves a side of two corners up the screen, or right when it runs up and down', () => {
    const level = outline([{ x: 0, y: 0 }, { x: 40, y: 0 }], [20], false);
    const [up] = placeSideLabels(level);
    expect(up!.x).toBe(0);
    expect(up!.y).toBeLessThan(0);
    const upright = outline([{ x: 0, y: 0 }, { x: 0, y: 40 }], [20], false);
    const [right] = placeSideLabels(upright);
    expect(right!.x).toBeGreaterThan(0);
    expect(right!.y).toBe(0);
  });

  it('hides a label it cannot keep off the pins, and lets labels overlap rather than cover a pin', () => {
    const side = plot30x40.sides[0]!;
    const everywhere: PinDisc = { centre: side.anchor, radius: 1000 };
    expect(placeSideLabels({ ...plot30x40, pins: [everywhere] })).toEqual([null, null, null, null]);
    // two labels on one spot with room for one: the second may overlap the first but not the pin
    const twin = { ...side, length: 39 };
    const offsets = placeSideLabels({ sides: [side, twin], pins: plot30x40.pins, corners: plot30x40.corners });
    for (const [i, s] of [side, twin].entries()) for (const pin of plot30x40.pins) expect(coversPin(at(s, offsets[i]!), pin)).toBe(false);
  });

  it('moves a label the least whole number of pixels that takes it clear of every pin, or hides it', () => {
    // a level side whose outline lies below it, so that its label moves up
    const corners = [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 50, y: 80 }];
    // The corners' mean is about (50, 26.7), below the label point (50, 0), so out is up and a
    // shift s is the offset (0, -s).
    const side: LabelledSide = { start: corners[0]!, end: corners[1]!, anchor: { x: 50, y: 0 }, length: 40, ink: sideLabelInk(textWidth) };
    const pin = fc.record({ x: fc.double({ min: -60, max: 160, noNaN: true }), y: fc.double({ min: -220, max: 30, noNaN: true }), r: fc.double({ min: 2, max: 30, noNaN: true }) });
    fc.assert(
      fc.property(fc.array(pin, { maxLength: 12 }), (drawn) => {
        const pins: PinDisc[] = drawn.map((p) => ({ centre: { x: p.x, y: p.y }, radius: p.r }));
        // clear: no pin's square comes within a pixel of the label
        const clearAt = (shift: number) => {
          const box = at(side, { x: 0, y: -shift });
          return pins.every(({ centre: c, radius: r }) => !(box.left < c.x + r + 1 && c.x - r - 1 < box.right && box.top < c.y + r + 1 && c.y - r - 1 < box.bottom));
        };
        // A plain search over the 151 shifts from 0 to 150 gives the expected answer without the
        // interval counting the placement uses.
        const least = Array.from({ length: labelShiftLimit + 1 }, (_, shift) => shift).find(clearAt);
        const [offset] = placeSideLabels({ sides: [side], pins, corners });
        // 0 - y rather than -y, since toBe tells -0 from 0 and an unmoved label must equal shift
        // 0.
        expect(offset === null ? null : 0 - offset!.y).toBe(least ?? null);
        if (offset) expect(offset.x).toBe(0);
      }),
    );
  });

  it('leaves kept labels where they are, also out of sight, and places the others clear of them', () => {
    const free = placeSideLabels(plot30x40);
    // The first side leads the order anyway, by length and then by index, so keeping its own free
    // offset changes nothing for the others.
    expect(placeSideLabels(plot30x40, [free[0]])).toEqual(free);
    // the north label kept at its label point, in the way of the east label's first place
    const offsets = placeSideLabels(plot30x40, [{ x: 0, y: 0 }]);
    expect(offsets[0]).toEqual({ x: 0, y: 0 });
    const north = at(plot30x40.sides[0]!, offsets[0]!);
    for (let i = 1; i < 4; i++) expect(meet(at(plot30x40.sides[i]!, offsets[i]!), north), `${i}`).toBe(false);
    expect(offsets[1]!.x).toBeGreaterThan(free[1]!.x);
    // null keeps a label hidden, whereas undefined or a missing entry asks for it to be placed.
    expect(placeSideLabels(plot30x40, [null])[0]).toBeNull();
  });
});

describe('labelsToKeep', () => {
  /** Corners 300 pixels apart along a row, an open outline: each label can reach its side's two pins and the labels beside it. */
  const row = (count: number, pinSize = (_: number) => 70) => {
    const corners = Array.from({ length: count }, (_, i) => ({ x: i * 300, y: 0 }));
    const line = outline(corners, corners.slice(1).map(() => 100), false);
    return { ...line, pins: line.pins.map((pin, i) => ({ centre: pin.centre, radius: pinHead.radius * pinSize(i) })) };
  };
  const before = row(4);
  const offsets = placeSideLabels(before);

  // The label points lie at x = 150, 450 and 750, and each zone reaches 150 pixels past its label.
  // A fifth corner adds a side with its label point at 1050, whose zone meets that of the side at
  // 750 but not that of the one at 450, so sides 0 and 1 stay.
  it.each([
    ['a corner added after the last', row(5), [0, 1]],
    ['the first pin enlarged', row(4, (i) => (i === 0 ? 80 : 70)), [1, 2]],
    ['the last corner taken away', row(3), [0, 1]],
    ['nothing', row(4), [0, 1, 2]],
  ])('keeps the labels away from %s and places the rest again', (_, after, keptSides) => {
    const kept = labelsToKeep(before, offsets, after);
    expect(after.sides.map((_, i) => (kept[i] === undefined ? null : i)).filter((i) => i !== null)).toEqual(keptSides);
    for (const i of keptSides) expect(kept[i]).toBe(offsets[i]);
  });

  it('keeps every label whose side stands, also near the change, while a corner is dragged', () => {
    // The last pin alone grows, so all three sides still stand; that pin lies in the zone of side
    // 2, whose label is kept here just when nearToo is true.
    const dragged = row(4, (i) => (i === 3 ? 87.5 : 70));
    expect(labelsToKeep(before, offsets, dragged, true)).toEqual(offsets);
    expect(labelsToKeep(before, offsets, dragged)[2]).toBeUndefined();
  });

  it('places every label again after a change to many sides', () => {
    const many = row(30);
    const moved = outline(
      many.corners.map((c) => ({ x: c.x + 1, y: c.y })),
      many.sides.map((side) => side.length),
      false,
    );
    expect(labelsToKeep(many, placeSideLabels(many), moved).every((k) => k === undefined)).toBe(true);
  });
});
