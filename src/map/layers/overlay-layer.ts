import { effect, untracked } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import type { SimpleGeometry } from 'ol/geom.js';
import type { StyleLike } from 'ol/style/Style.js';
import type { LatLng } from '../../measure';
import { SplitVectorLayer, type MapLayer } from './map-layer';

/**
 * Draws one feature of the given geometry while `place` sets the geometry's coordinates and returns true, and
 * nothing while it returns false; `place` runs in an effect, so the feature is redrawn whenever a signal it
 * reads changes. A drag of a corner for which `moves` answers true holds the feature live (see MapLayer.holdCorner);
 * `moves` answers false for every corner by default.
 */
export function createOverlayLayer<G extends SimpleGeometry>(
  zIndex: number,
  style: StyleLike,
  geometry: G,
  place: (geometry: G) => boolean,
  moves: (corner: LatLng) => boolean = () => false,
): MapLayer {
  const feature = new Feature(geometry);
  const split = new SplitVectorLayer<Feature<G>>(zIndex, style);
  const stop = effect(() => {
    const shown = place(geometry);
    if (!shown) {
      if (split.has(feature)) split.remove(feature);
    } else if (split.has(feature)) {
      split.change(feature);
    } else {
      split.add(feature);
    }
  });
  return {
    layer: split.layer,
    holdCorner: (corner) => {
      if (corner && split.has(feature) && untracked(() => moves(corner))) split.hold([feature]);
      else split.release();
    },
    dispose: () => {
      stop();
      split.dispose();
    },
  };
}
