import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Point } from 'ol/geom.js';
import VectorLayer from 'ol/layer/Vector.js';
import VectorSource from 'ol/source/Vector.js';
import type { MapMeasureController, PointMarker } from '../../measure';
import { toMapCoordinate } from '../geo';
import { FeatureList, zIndexOf, type MapLayer } from './map-layer';
import { PinPictures } from './pin-pictures';

/** The markers layer with the markers as last drawn, for the marker gestures to find them. */
export interface MarkersLayer extends MapLayer {
  /** The markers drawn, in point order. */
  readonly markers: () => readonly PointMarker[];
}

/** Draws a pin on every point, the selected one enlarged and filled yellow; redrawn when the controller notifies. */
export function createMarkersLayer(controller: MapMeasureController, pixelRatio: number): MarkersLayer {
  const source = new VectorSource<Feature<Point>>();
  const layer = new VectorLayer({
    source,
    zIndex: zIndexOf('markers'),
    updateWhileAnimating: true,
    updateWhileInteracting: true,
  });
  const pins = new PinPictures(pixelRatio, () => {
    for (const feature of features.all) feature.setStyle(pins.styleFor(drawn.get(feature)?.selected ?? false));
  });
  const drawn = new WeakMap<Feature<Point>, PointMarker>();
  const place = (feature: Feature<Point>, marker: PointMarker) => {
    const before = drawn.get(feature);
    drawn.set(feature, marker);
    if (before?.position !== marker.position) feature.getGeometry()!.setCoordinates(toMapCoordinate(marker.position));
    if (before?.selected !== marker.selected) feature.setStyle(pins.styleFor(marker.selected));
  };
  const features = new FeatureList<Feature<Point>, PointMarker>(
    source,
    (marker) => {
      const feature = new Feature(new Point([0, 0]));
      place(feature, marker);
      return feature;
    },
    place,
  );
  let last: readonly PointMarker[] = [];
  const stop = effect(() => {
    void controller.revision.value;
    const markers = controller.pointMarkers;
    if (markers === last) return;
    last = markers;
    features.sync(markers);
  });
  return {
    layer,
    markers: () => last,
    dispose: () => {
      stop();
      pins.dispose();
    },
  };
}
