import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Polygon } from 'ol/geom.js';
import VectorSource from 'ol/source/Vector.js';
import { Fill, Stroke, Style } from 'ol/style.js';
import type { MapMeasureController } from '../../measure';
import { css, outlineBlue, themePink, withOpacity } from '../colours';
import { toMapCoordinate } from '../geo';
import { zIndexOf, type MapLayer } from './map-layer';
import { PictureLayer } from './picture-layer';

/**
 * Draws the closed outline as a polygon filled with the theme pink at 30 % opacity and bordered in blue,
 * 2 pixels wide, from a cached picture that a pan only moves; redrawn when the closed flag or the points change.
 */
export function createFillLayer(controller: MapMeasureController): MapLayer {
  const polygon = new Polygon([]);
  const feature = new Feature(polygon);
  const source = new VectorSource<Feature<Polygon>>();
  const layer = new PictureLayer({
    source,
    style: new Style({
      fill: new Fill({ color: withOpacity(themePink, 0.3) }),
      stroke: new Stroke({ color: css(outlineBlue), width: 2 }),
    }),
    zIndex: zIndexOf('fill'),
  });
  let shown = false;
  const stop = effect(() => {
    const points = controller.points.value;
    if (!controller.isPathClosed.value || points.size === 0) {
      if (shown) source.removeFeature(feature);
      shown = false;
      return;
    }
    const ring = [...points.values()].map(toMapCoordinate);
    ring.push(ring[0]!);
    polygon.setCoordinates([ring]);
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
