import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Point } from 'ol/geom.js';
import type { MapMeasureController, PointMarker } from '../../measure';
import { toMapCoordinate } from '../geo';
import { FeatureList, SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';
import { PinPictures } from './pin-pictures';

/** The markers layer with the markers as last drawn, for the marker gestures to find them. */
export interface MarkersLayer extends MapLayer {
  /** The markers drawn, in point order. */
  readonly markers: () => readonly PointMarker[];
}

/** Draws a pin on every point, the selected one enlarged and filled yellow; redrawn when the controller notifies, a dragged corner's pin held live. */
export function createMarkersLayer(controller: MapMeasureController, pixelRatio: number): MarkersLayer {
  const split = new SplitVectorLayer<Feature<Point>>(zIndexOf('markers'));
  const pins = new PinPictures(pixelRatio, () => {
    for (const feature of features.all) {
      const marker = drawn.get(feature);
      if (marker) feature.setStyle(pins.styleFor(marker));
    }
  });
  const drawn = new WeakMap<Feature<Point>, PointMarker>();
  const place = (feature: Feature<Point>, marker: PointMarker) => {
    const before = drawn.get(feature);
    drawn.set(feature, marker);
    const moved = before?.position !== marker.position;
    const restyled = before?.selected !== marker.selected || before?.size !== marker.size;
    if (moved) feature.getGeometry()!.setCoordinates(toMapCoordinate(marker.position));
    if (restyled) feature.setStyle(pins.styleFor(marker));
    return moved || restyled;
  };
  const features = new FeatureList<Feature<Point>, PointMarker>(
    split,
    (marker) => {
      const feature = new Feature(new Point([0, 0]));
      place(feature, marker);
      return feature;
    },
    place,
  );
  let last: readonly PointMarker[] = [];
  const stop = effect(() => {
    last = controller.pointMarkers;
    features.sync(last);
  });
  return {
    layer: split.layer,
    markers: () => last,
    holdCorner: (corner) => {
      if (!corner) return split.release();
      split.hold(features.all.filter((feature) => drawn.get(feature)?.position === corner));
    },
    dispose: () => {
      stop();
      pins.dispose();
      split.dispose();
    },
  };
}
