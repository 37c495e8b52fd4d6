import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Circle, Point } from 'ol/geom.js';
import VectorLayer from 'ol/layer/Vector.js';
import VectorSource from 'ol/source/Vector.js';
import { toMapCoordinate } from '../geo';
import type { PositionTracker } from '../position-tracker';
import { zIndexOf, type MapLayer } from './map-layer';
import { accuracyStyle, headingStyleMaker, positionMarkerStyles } from './position-pictures';

/** What the current-position layer draws from. */
export interface CurrentPositionOptions {
  readonly tracker: PositionTracker;
  /** The device pixel ratio the heading picture is drawn at. */
  readonly pixelRatio: number;
}

/**
 * Draws the tracker's fix as a 24 pixel marker with its accuracy circle, and the compass heading while both are
 * known; nothing while the position is unknown.
 */
export function createCurrentPositionLayer({ tracker, pixelRatio }: CurrentPositionOptions): MapLayer {
  const markerPoint = new Point([0, 0]);
  const marker = new Feature(markerPoint);
  marker.setStyle(positionMarkerStyles);
  const accuracyCircle = new Circle([0, 0], 0);
  const accuracy = new Feature(accuracyCircle);
  accuracy.setStyle(accuracyStyle);
  const headingPoint = new Point([0, 0]);
  const headingFeature = new Feature(headingPoint);
  const headingStyle = headingStyleMaker(pixelRatio);
  const source = new VectorSource<Feature<Point | Circle>>();
  const layer = new VectorLayer({
    source,
    zIndex: zIndexOf('current-position'),
    updateWhileAnimating: true,
    updateWhileInteracting: true,
  });

  const stopFix = effect(() => {
    const fix = tracker.fix.value;
    if (fix === null) {
      source.clear();
      return;
    }
    const centre = toMapCoordinate({ lat: fix.latitude, lng: fix.longitude });
    markerPoint.setCoordinates(centre);
    // Web Mercator stretches distances by 1 / cos(latitude)
    const stretch = 1 / Math.cos((fix.latitude * Math.PI) / 180);
    accuracyCircle.setCenterAndRadius(centre, Math.max(0, fix.accuracy) * stretch);
    if (!source.hasFeature(marker)) source.addFeatures([accuracy, marker]);
  });
  const stopHeading = effect(() => {
    const fix = tracker.fix.value;
    const degrees = tracker.heading.value;
    if (fix === null || degrees === null) {
      if (source.hasFeature(headingFeature)) source.removeFeature(headingFeature);
      return;
    }
    headingFeature.setStyle(headingStyle(degrees));
    headingPoint.setCoordinates(toMapCoordinate({ lat: fix.latitude, lng: fix.longitude }));
    if (!source.hasFeature(headingFeature)) source.addFeature(headingFeature);
    headingFeature.changed();
  });

  return {
    layer,
    dispose() {
      stopHeading();
      stopFix();
    },
  };
}
