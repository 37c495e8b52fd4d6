import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { LineString } from 'ol/geom.js';
import { Stroke, Style } from 'ol/style.js';
import type { MapMeasureController } from '../../measure';
import { css, guideRed } from '../colours';
import { toMapCoordinate } from '../geo';
import { SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';

/**
 * Draws a red line 1 pixel wide from the last point to the map centre while the outline is open and
 * has points; redrawn when the points, the closed flag or the map centre change.
 */
export function createGuideLineLayer(controller: MapMeasureController): MapLayer {
  const line = new LineString([]);
  const feature = new Feature(line);
  const split = new SplitVectorLayer<Feature<LineString>>(zIndexOf('guide-line'), new Style({ stroke: new Stroke({ color: css(guideRed), width: 1 }) }));
  const stop = effect(() => {
    const points = controller.points.value;
    const closed = controller.isPathClosed.value;
    const centre = controller.lastMapCenter.value;
    if (points.size === 0 || closed) {
      if (split.has(feature)) split.remove(feature);
      return;
    }
    let lastPoint = centre;
    for (const p of points.values()) lastPoint = p;
    line.setCoordinates([toMapCoordinate(lastPoint), toMapCoordinate(centre)]);
    if (split.has(feature)) split.change(feature);
    else split.add(feature);
  });
  return {
    layer: split.layer,
    dispose: () => {
      stop();
      split.dispose();
    },
  };
}
