import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Circle, Point } from 'ol/geom.js';
import { toMapCoordinate } from '../geo';
import type { PositionTracker } from '../position-tracker';
import { SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';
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
  marker.setStyle(positionMarkerStyles(pixelRatio));
  const accuracyCircle = new Circle([0, 0], 0);
  const accuracy = new Feature(accuracyCircle);
  accuracy.setStyle(accuracyStyle);
  const headingPoint = new Point([0, 0]);
  const headingFeature = new Feature(headingPoint);
  const headingStyle = headingStyleMaker(pixelRatio);
  const split = new SplitVectorLayer<Feature<Point | Circle>>(zIndexOf('current-position'));
  /** Shows these of the features, telling the picture that all of them changed: they move and turn together. */
  const show = (features: readonly Feature<Point | Circle>[]) => {
    const [added, changed] = [features.filter((f) => !split.has(f)), features.filter((f) => split.has(f))];
    const removed = [marker, accuracy, headingFeature].filter((f) => split.has(f) && !features.includes(f));
    split.apply({ added, changed, removed });
  };

  const stopFix = effect(() => {
    const fix = tracker.fix.value;
    if (fix === null) {
      show([]);
      return;
    }
    const centre = toMapCoordinate({ lat: fix.latitude, lng: fix.longitude });
    markerPoint.setCoordinates(centre);
    // Web Mercator stretches distances by 1 / cos(latitude)
    const stretch = 1 / Math.cos((fix.latitude * Math.PI) / 180);
    accuracyCircle.setCenterAndRadius(centre, Math.max(0, fix.accuracy) * stretch);
    const degrees = tracker.heading.value;
    if (degrees === null) {
      show([accuracy, marker]);
      return;
    }
    headingFeature.setStyle(headingStyle(degrees));
    headingPoint.setCoordinates(centre);
    show([accuracy, marker, headingFeature]);
  });

  return {
    layer: split.layer,
    dispose() {
      stopFix();
      split.dispose();
    },
  };
}
