import { Polygon } from 'ol/geom.js';
import { Fill, Stroke, Style } from 'ol/style.js';
import type { MapMeasureController } from '../../measure';
import { css, outlineBlue, themePink, withOpacity } from '../colours';
import { toMapCoordinate } from '../geo';
import { zIndexOf, type MapLayer } from './map-layer';
import { createOverlayLayer } from './overlay-layer';

/**
 * Draws the closed outline as a polygon filled with the theme pink at 30 % opacity and bordered in blue,
 * 2 pixels wide, from a cached picture that a pan only moves; redrawn when the closed flag or the points change, and
 * held live through the drag of any corner.
 */
export function createFillLayer(controller: MapMeasureController): MapLayer {
  const style = new Style({
    fill: new Fill({ color: withOpacity(themePink, 0.3) }),
    stroke: new Stroke({ color: css(outlineBlue), width: 2 }),
  });
  return createOverlayLayer(zIndexOf('fill'), style, new Polygon([]), (polygon) => {
    const points = controller.points.value;
    if (!controller.isPathClosed.value || points.size === 0) return false;
    const ring = [...points.values()].map(toMapCoordinate);
    ring.push(ring[0]!);
    polygon.setCoordinates([ring]);
    return true;
  }, () => true);
}
