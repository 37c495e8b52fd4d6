import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Point } from 'ol/geom.js';
import type { MapMeasureController, SideHandle } from '../../measure';
import { css, outlineBlue } from '../colours';
import { toMapCoordinate } from '../geo';
import { discStyle } from './disc-picture';
import { SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';

/** The handle's diameter in logical pixels; a touch within handleReach of its centre takes it. */
export const handleDiameter = 14;
/** How far from a handle's centre a touch still takes it, in logical pixels: a 44 × 44 target. */
export const handleReach = 22;
/** The shortest side on screen, in logical pixels, that carries a handle; shorter sides would be all handle. */
export const minHandleSidePx = 64;

/** Whether a side of the given length on screen, in logical pixels, carries a handle. */
export function sideCarriesHandle(lengthPx: number): boolean {
  return lengthPx >= minHandleSidePx;
}

/** The handle a feature stands for, and its side's length in map units. */
const handles = new WeakMap<Feature<Point>, { handle: SideHandle; span: number }>();

/** The side's length in Web Mercator map units, which a resolution turns into pixels. */
function spanOf(handle: SideHandle): number {
  const [ax, ay] = toMapCoordinate(handle.start);
  const [bx, by] = toMapCoordinate(handle.end);
  return Math.hypot(bx! - ax!, by! - ay!);
}

/** The side handles layer, with the handles as last drawn for the handle gesture to find them. */
export interface SideHandlesLayer extends MapLayer {
  /** The handles drawn, in side order; none while a picture is taken. */
  readonly handles: () => readonly SideHandle[];
}

/**
 * Draws a small white disc with a blue border at the middle of every side long enough on screen to carry it, for a
 * drag to make a new corner there, under the side labels so that their texts stay whole; nothing while a picture is
 * taken. Redrawn when the handles or the capture flag change; a handle keeps its feature from one change to the next,
 * and the handles of a dragged corner's two sides are held live.
 */
export function createSideHandlesLayer(controller: MapMeasureController, pixelRatio: number): SideHandlesLayer {
  // the border is drawn centred on the radius, so the disc measures handleDiameter across its outer edge
  const handleStyle = discStyle({ radius: handleDiameter / 2 - 1, fill: '#ffffff', border: css(outlineBlue), borderWidth: 2 }, pixelRatio);
  const split = new SplitVectorLayer<Feature<Point>>(zIndexOf('side-handles'), (feature, resolution) => {
    const drawn = handles.get(feature as Feature<Point>);
    return drawn && sideCarriesHandle(drawn.span / resolution) ? handleStyle : undefined;
  });
  const features: Feature<Point>[] = [];
  let last: readonly SideHandle[] = [];
  const stop = effect(() => {
    const next = controller.isCapturing.value ? [] : controller.readings.sideHandles.value;
    if (next === last) return;
    last = next;
    const added: Feature<Point>[] = [];
    const changed: Feature<Point>[] = [];
    next.forEach((handle, i) => {
      let feature = features[i];
      if (!feature) {
        feature = new Feature(new Point(toMapCoordinate(handle.position)));
        features.push(feature);
        added.push(feature);
      } else {
        const was = handles.get(feature);
        // a side between the same two corners keeps its place and its length
        if (was && was.handle.start === handle.start && was.handle.end === handle.end) {
          handles.set(feature, { handle, span: was.span });
          return;
        }
        if (was?.handle.position.lat !== handle.position.lat || was.handle.position.lng !== handle.position.lng) {
          feature.getGeometry()!.setCoordinates(toMapCoordinate(handle.position));
          changed.push(feature);
        }
      }
      handles.set(feature, { handle, span: spanOf(handle) });
    });
    const removed = features.splice(next.length);
    if (added.length + changed.length + removed.length > 0) split.apply({ added, changed, removed });
  });
  return {
    layer: split.layer,
    handles: () => last,
    holdCorner: (corner) => {
      if (!corner) return split.release();
      split.hold(features.filter((feature) => handles.get(feature)?.handle.start === corner || handles.get(feature)?.handle.end === corner));
    },
    dispose: () => {
      stop();
      split.dispose();
    },
  };
}
