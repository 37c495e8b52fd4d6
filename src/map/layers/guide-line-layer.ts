import { LineString } from 'ol/geom.js';
import { Stroke, Style } from 'ol/style.js';
import type { MapMeasureController } from '../../measure';
import { css, guideRed } from '../colours';
import { toMapCoordinate } from '../geo';
import { zIndexOf, type MapLayer } from './map-layer';
import { createOverlayLayer } from './overlay-layer';

/**
 * Draws a red line 1 pixel wide from the last point to the map centre while the outline is open and
 * has points; redrawn when the points, the closed flag or the map centre change, and held live through a drag of
 * the last point.
 */
export function createGuideLineLayer(controller: MapMeasureController): MapLayer {
  const style = new Style({ stroke: new Stroke({ color: css(guideRed), width: 1 }) });
  return createOverlayLayer(zIndexOf('guide-line'), style, new LineString([]), (line) => {
    const points = controller.points.value;
    const closed = controller.isPathClosed.value;
    const centre = controller.lastMapCenter.value;
    if (points.size === 0 || closed) return false;
    let lastPoint = centre;
    for (const p of points.values()) lastPoint = p;
    line.setCoordinates([toMapCoordinate(lastPoint), toMapCoordinate(centre)]);
    return true;
  }, (corner) => [...controller.points.value.values()].at(-1) === corner);
}
