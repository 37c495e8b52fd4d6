import { Point } from 'ol/geom.js';
import type { MapMeasureController } from '../../measure';
import { css, outlineBlue, themePink } from '../colours';
import { toMapCoordinate } from '../geo';
import { discStyle } from './disc-picture';
import { zIndexOf, type MapLayer } from './map-layer';
import { createOverlayLayer } from './overlay-layer';

/** The ring's diameter in logical pixels while the map centre is near the first point. */
export const ringDiameter = 30;

/**
 * Draws a pink disc with a blue border, 30 pixels across, on the first point while there are three or
 * more points and the centre is near it (nothing otherwise); redrawn when the points or the near flag change, and
 * held live through a drag of the first point.
 */
export function createFirstPointRingLayer(controller: MapMeasureController, pixelRatio: number): MapLayer {
  // the border is drawn centred on the radius, so the disc measures 30 across its outer edge
  const style = discStyle({ radius: ringDiameter / 2 - 1, fill: css(themePink), border: css(outlineBlue), borderWidth: 2 }, pixelRatio);
  return createOverlayLayer(zIndexOf('first-point-ring'), style, new Point([0, 0]), (point) => {
    const points = controller.points.value;
    const near = controller.isNearFirstPoint.value;
    if (points.size < 3 || !near) return false;
    point.setCoordinates(toMapCoordinate(points.values().next().value!));
    return true;
  }, (corner) => controller.points.value.values().next().value === corner);
}
