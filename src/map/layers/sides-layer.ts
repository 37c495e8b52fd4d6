/*
 * Keeps one line feature on the map for each side segment the controller gives. An effect passes
 * the segments to a feature list, which makes features or has existing ones placed anew, and a
 * module-wide weak map remembers the segment each feature was last placed for. That record lets
 * unchanged sides be skipped and lets a held corner find its sides.
 */
import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { LineString } from 'ol/geom.js';
import { Stroke, Style } from 'ol/style.js';
import type { MapMeasureController, SideSegment } from '../../measure';
import { css, outlineBlue } from '../colours';
import { toMapCoordinate } from '../geo';
import { FeatureList, SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';

/** The width of a side, in logical pixels. */
const sideWidth = 2;

const sideStyle = new Style({
  stroke: new Stroke({ color: css(outlineBlue), width: sideWidth, lineCap: 'round', lineJoin: 'round' }),
});

const drawn = new WeakMap<Feature<LineString>, SideSegment>();

function place(feature: Feature<LineString>, segment: SideSegment): boolean {
  const before = drawn.get(feature);
  // Corners are compared by identity, so a moved corner must come as a new object for its sides to
  // be redrawn.
  if (before && before.start === segment.start && before.end === segment.end) return false;
  drawn.set(feature, segment);
  feature.getGeometry()!.setCoordinates([toMapCoordinate(segment.start), toMapCoordinate(segment.end)]);
  return true;
}

/** Draws every side of the outline as a blue line 2 pixels wide; redrawn when the controller notifies, a dragged corner's two sides held live. */
export function createSidesLayer(controller: MapMeasureController): MapLayer {
  const split = new SplitVectorLayer<Feature<LineString>>(zIndexOf('sides'), sideStyle);
  const features = new FeatureList<Feature<LineString>, SideSegment>(
    split,
    (segment) => {
      // The line can start empty: a new feature has no record yet, so placing it always sets its
      // coordinates.
      const feature = new Feature(new LineString([]));
      place(feature, segment);
      return feature;
    },
    place,
  );
  const stop = effect(() => {
    features.sync(controller.sideSegments.values());
  });
  return {
    layer: split.layer,
    holdCorner: (corner) => {
      if (!corner) return split.release();
      split.hold(features.all.filter((feature) => drawn.get(feature)?.start === corner || drawn.get(feature)?.end === corner));
    },
    dispose: () => {
      // The effect ends first, so that no later change syncs features into a disposed layer.
      stop();
      split.dispose();
    },
  };
}
