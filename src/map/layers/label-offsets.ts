import {
  labelsToKeep,
  pinHead,
  placeSideLabels,
  sideLabelInk,
  type LabelledSide,
  type LabelPlacementInput,
  type PinDisc,
  type PointMarker,
  type ScreenPoint,
  type SideLabel,
  type SideSegment,
} from '../../measure';
import { toMapCoordinate } from '../geo';

/** How the map shows: map units a logical pixel, and its rotation in radians. */
export interface ViewFrame {
  readonly resolution: number;
  readonly rotation: number;
}

/** Side labels as laid out: what they were placed among, on the screen of their frame, and their offsets. */
export interface LaidOutLabels {
  readonly input: LabelPlacementInput;
  readonly offsets: (ScreenPoint | null)[];
}

/**
 * Returns the screen offsets, in logical pixels, at which the side labels are drawn from their label points in a
 * view of the frame, so that they keep off the pins and off each other (see placeSideLabels); null hides a label.
 * `textWidth` measures a label's text in logical pixels; the labels laid out `before` in the same frame whose sides
 * stand keep their places away from what changed since, or wherever they are while `dragged` (see labelsToKeep).
 */
export function sideLabelOffsets(
  labels: readonly SideLabel[],
  segments: readonly SideSegment[],
  markers: readonly PointMarker[],
  frame: ViewFrame,
  textWidth: (text: string) => number,
  before: LaidOutLabels | null = null,
  dragged = false,
): LaidOutLabels {
  const { resolution, rotation } = frame;
  const [cos, sin] = [Math.cos(rotation), Math.sin(rotation)];
  const origin = markers[0] ? toMapCoordinate(markers[0].position) : [0, 0];
  const toScreen = (position: { lat: number; lng: number }): ScreenPoint => {
    const [x, y] = toMapCoordinate(position);
    const [dx, dy] = [x! - origin[0]!, y! - origin[1]!];
    return { x: (cos * dx + sin * dy) / resolution, y: (sin * dx - cos * dy) / resolution };
  };
  // the map's north on screen, which the pins point along as they turn with the map
  const north = { x: sin, y: -cos };
  const corners = markers.map((m) => toScreen(m.position));
  const pins: PinDisc[] = markers.map((m, i) => ({
    centre: { x: corners[i]!.x + north.x * pinHead.rise * m.size, y: corners[i]!.y + north.y * pinHead.rise * m.size },
    radius: pinHead.radius * m.size,
  }));
  const sides: LabelledSide[] = labels.map((label, i) => {
    const segment = segments[i];
    const anchor = toScreen(label.position);
    return {
      start: segment ? toScreen(segment.start) : anchor,
      end: segment ? toScreen(segment.end) : anchor,
      anchor,
      length: label.length,
      ink: sideLabelInk(textWidth(label.text)),
    };
  });
  const input = { sides, pins, corners };
  return { input, offsets: placeSideLabels(input, before ? labelsToKeep(before.input, before.offsets, input, dragged) : []) };
}
