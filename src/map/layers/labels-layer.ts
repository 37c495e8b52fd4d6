import { effect } from '@preact/signals-core';
import Feature from 'ol/Feature.js';
import { Point } from 'ol/geom.js';
import { Icon, Style } from 'ol/style.js';
import { sideLabelLayout, type MapMeasureController, type SideLabel } from '../../measure';
import { toMapCoordinate } from '../geo';
import { drawLabel } from './label-picture';
import { FeatureList, SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';

/** How many label pictures are kept for reuse before the oldest are dropped. */
const keptPictures = 256;

/** Draws every side label upright in its 200 × 40 box at its label point; redrawn when the controller notifies. */
export function createLabelsLayer(controller: MapMeasureController, pixelRatio: number): MapLayer {
  const styles = new Map<string, Style>();
  const styleFor = (text: string): Style => {
    let style = styles.get(text);
    if (style) return style;
    if (styles.size >= keptPictures) styles.delete(styles.keys().next().value!);
    style = new Style({
      image: new Icon({
        img: drawLabel(text, pixelRatio),
        width: sideLabelLayout.width,
        height: sideLabelLayout.height,
        rotateWithView: false,
      }),
    });
    styles.set(text, style);
    return style;
  };
  const drawn = new WeakMap<Feature<Point>, SideLabel>();
  const place = (feature: Feature<Point>, label: SideLabel) => {
    const before = drawn.get(feature);
    drawn.set(feature, label);
    const moved = !before || before.position.lat !== label.position.lat || before.position.lng !== label.position.lng;
    if (moved) feature.getGeometry()!.setCoordinates(toMapCoordinate(label.position));
    const retexted = before?.text !== label.text;
    if (retexted) feature.setStyle(styleFor(label.text));
    return moved || retexted;
  };
  const split = new SplitVectorLayer<Feature<Point>>(zIndexOf('labels'));
  const features = new FeatureList<Feature<Point>, SideLabel>(
    split,
    (label) => {
      const feature = new Feature(new Point([0, 0]));
      place(feature, label);
      return feature;
    },
    place,
  );
  let last: readonly SideLabel[] | null = null;
  const stop = effect(() => {
    void controller.revision.value;
    const labels = controller.sideLabels;
    if (labels === last) return;
    last = labels;
    features.sync(labels);
    // an empty outline keeps no label pictures
    if (labels.length === 0) styles.clear();
  });
  // The label font may arrive after the first labels were drawn: draw them again with it.
  let disposed = false;
  void document.fonts?.load(`14px 'Popins'`).then(() => {
    if (disposed) return;
    styles.clear();
    for (const feature of features.all) {
      const label = drawn.get(feature);
      if (label) feature.setStyle(styleFor(label.text));
    }
  }, () => {});
  return {
    layer: split.layer,
    dispose: () => {
      disposed = true;
      stop();
      split.dispose();
    },
  };
}
