import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { LineString } from 'ol/geom.js';
import VectorLayer from 'ol/layer/Vector.js';
import VectorSource from 'ol/source/Vector.js';
import { Stroke, Style } from 'ol/style.js';
import type { MapMeasureController, SideSegment } from '../../measure';
import { css, outlineBlue } from '../colours';
import { toMapCoordinate } from '../geo';
import { FeatureList, zIndexOf, type MapLayer } from './map-layer';

const sideStyle = new Style({
  stroke: new Stroke({ color: css(outlineBlue), width: 2, lineCap: 'round', lineJoin: 'round' }),
});

const drawn = new WeakMap<Feature<LineString>, SideSegment>();

function place(feature: Feature<LineString>, segment: SideSegment): void {
  const before = drawn.get(feature);
  if (before && before.start === segment.start && before.end === segment.end) return;
  drawn.set(feature, segment);
  feature.getGeometry()!.setCoordinates([toMapCoordinate(segment.start), toMapCoordinate(segment.end)]);
}

/** Draws every side of the outline as a blue line 2 pixels wide; redrawn when the controller notifies. */
export function createSidesLayer(controller: MapMeasureController): MapLayer {
  const source = new VectorSource<Feature<LineString>>();
  const layer = new VectorLayer({
    source,
    style: sideStyle,
    zIndex: zIndexOf('sides'),
    updateWhileAnimating: true,
    updateWhileInteracting: true,
  });
  const features = new FeatureList<Feature<LineString>, SideSegment>(
    source,
    (segment) => {
      const feature = new Feature(new LineString([]));
      place(feature, segment);
      return feature;
    },
    place,
  );
  let last: ReadonlyMap<string, SideSegment> | null = null;
  const stop = effect(() => {
    void controller.revision.value;
    const segments = controller.sideSegments;
    if (segments === last) return;
    last = segments;
    features.sync(segments.values());
  });
  return { layer, dispose: stop };
}
