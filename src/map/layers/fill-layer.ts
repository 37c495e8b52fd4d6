import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Polygon } from 'ol/geom.js';
import { Fill, Stroke, Style } from 'ol/style.js';
import type { MapMeasureController } from '../../measure';
import { css, outlineBlue, themePink, withOpacity } from '../colours';
import { toMapCoordinate } from '../geo';
import { SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';

/**
 * Draws the closed outline as a polygon filled with the theme pink at 30 % opacity and bordered in blue,
 * 2 pixels wide, from a cached picture that a pan only moves; redrawn when the closed flag or the points change.
 */
export function createFillLayer(controller: MapMeasureController): MapLayer {
  const polygon = new Polygon([]);
  const feature = new Feature(polygon);
  const split = new SplitVectorLayer<Feature<Polygon>>(
    zIndexOf('fill'),
    new Style({
      fill: new Fill({ color: withOpacity(themePink, 0.3) }),
      stroke: new Stroke({ color: css(outlineBlue), width: 2 }),
    }),
  );
  let shown = false;
  const stop = effect(() => {
    const points = controller.points.value;
    if (!controller.isPathClosed.value || points.size === 0) {
      if (shown) split.remove(feature);
      shown = false;
      return;
    }
    const ring = [...points.values()].map(toMapCoordinate);
    ring.push(ring[0]!);
    polygon.setCoordinates([ring]);
    if (shown) split.change(feature);
    else split.add(feature);
    shown = true;
  });
  return {
    layer: split.layer,
    dispose: () => {
      stop();
      split.dispose();
    },
  };
}
