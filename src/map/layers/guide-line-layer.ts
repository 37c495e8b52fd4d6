import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { LineString } from 'ol/geom.js';
import VectorSource from 'ol/source/Vector.js';
import { Stroke, Style } from 'ol/style.js';
import type { MapMeasureController } from '../../measure';
import { css, guideRed } from '../colours';
import { toMapCoordinate } from '../geo';
import { zIndexOf, type MapLayer } from './map-layer';
import { PictureLayer } from './picture-layer';

/**
 * Draws a red line 1 pixel wide from the last point to the map centre while the outline is open and
 * has points; redrawn when the points, the closed flag or the map centre change.
 */
export function createGuideLineLayer(controller: MapMeasureController): MapLayer {
  const line = new LineString([]);
  const feature = new Feature(line);
  const source = new VectorSource<Feature<LineString>>();
  const layer = new PictureLayer({
    source,
    style: new Style({ stroke: new Stroke({ color: css(guideRed), width: 1 }) }),
    zIndex: zIndexOf('guide-line'),
  });
  let shown = false;
  const stop = effect(() => {
    const points = controller.points.value;
    const closed = controller.isPathClosed.value;
    const centre = controller.lastMapCenter.value;
    if (points.size === 0 || closed) {
      if (shown) source.removeFeature(feature);
      shown = false;
      return;
    }
    let lastPoint = centre;
    for (const p of points.values()) lastPoint = p;
    line.setCoordinates([toMapCoordinate(lastPoint), toMapCoordinate(centre)]);
    if (!shown) source.addFeature(feature);
    shown = true;
  });
  return {
    layer,
    dispose: () => {
      stop();
      source.clear(true);
      layer.dispose();
    },
  };
}
