import { effect, untracked } from '@preact/signals-core';
import type { FeatureLike } from 'ol/Feature.js';
import Feature from 'ol/Feature.js';
import { Point } from 'ol/geom.js';
import { Icon, Style } from 'ol/style.js';
import { sideLabelInk, sideLabelLayout, type MapMeasureController, type ScreenPoint, type SideLabel } from '../../measure';
import { toMapCoordinate } from '../geo';
import { sideLabelOffsets, type LaidOutLabels, type ViewFrame } from './label-offsets';
import { labelTextWidth, paintLabel } from './label-picture';
import type { PaintedImage } from './picture-paint';
import type { DrawingContext } from './picture-tiles';
import { FeatureList, SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';

/**
 * A side label's icon, which paints its label where a picture draws it (see PaintedImage), so that the labels hold
 * no pixels of their own. The icon spans only the whole device pixels of its background, which is all a picture
 * redraws when it changes; its canvas stays blank and only gives that size.
 */
class LabelIcon extends Icon implements PaintedImage {
  /** Where the background's pixels start in the label's 200 × 40 box, in device pixels at the layer's pixel ratio. */
  private readonly inkLeft: number;
  private readonly inkTop: number;

  constructor(
    blank: (width: number, height: number) => HTMLCanvasElement,
    private readonly text: string,
    private readonly textWidth: number,
    private readonly ratio: number,
    offset: ScreenPoint,
  ) {
    const { width, height } = sideLabelLayout;
    const ink = sideLabelInk(textWidth);
    const [left, top] = [Math.floor((ink.left + width / 2) * ratio), Math.floor((ink.top + height / 2) * ratio)];
    const [right, bottom] = [Math.ceil((ink.right + width / 2) * ratio), Math.ceil((ink.bottom + height / 2) * ratio)];
    super({
      img: blank(right - left, bottom - top),
      width: (right - left) / ratio,
      height: (bottom - top) / ratio,
      // the box's centre, on the label point
      anchor: [(width / 2) * ratio - left, (height / 2) * ratio - top],
      anchorXUnits: 'pixels',
      anchorYUnits: 'pixels',
      rotateWithView: false,
      // right and up, in screen pixels
      displacement: [offset.x, offset.y === 0 ? 0 : -offset.y],
    });
    this.inkLeft = left;
    this.inkTop = top;
  }

  paintAt(context: DrawingContext, x: number, y: number, pixelRatio: number): void {
    context.save();
    context.translate(x - (this.inkLeft * pixelRatio) / this.ratio, y - (this.inkTop * pixelRatio) / this.ratio);
    paintLabel(context, this.text, this.textWidth, pixelRatio);
    context.restore();
  }
}

/** A label's style as last asked for, with the text and offset it was made for. */
interface LabelStyle {
  readonly text: string;
  readonly offset: ScreenPoint;
  readonly style: Style;
}

/** A label as drawn: the controller's description, its place in the list and its offset when last laid out. */
interface DrawnLabel {
  readonly label: SideLabel;
  readonly index: number;
  readonly offset: ScreenPoint | null;
}

const sameOffset = (a: ScreenPoint | null | undefined, b: ScreenPoint | null | undefined) =>
  a === b || (a != null && b != null && a.x === b.x && a.y === b.y);

/**
 * Draws every side label upright in its 200 × 40 box at its label point, moved out along its side where it would
 * cover a pin or another label (see sideLabelOffsets), laid out afresh for each zoom and rotation; redrawn when the
 * controller notifies and when the digits change, the labels of a dragged corner's two sides held live. `rotation`
 * reads the view's rotation in radians; `digits` writes a label's digits in the digits in use (as they are, by default).
 */
export function createLabelsLayer(
  controller: MapMeasureController,
  pixelRatio: number,
  rotation: () => number = () => 0,
  digits: (text: string) => string = (text) => text,
): MapLayer {
  /** The label's text as shown, its digits in the digits in use. */
  const shown = (text: string) => untracked(() => digits(text));
  const blanks = new Map<string, HTMLCanvasElement>();
  /** A canvas of the size that is never drawn on, and so holds no pixels. */
  const blank = (width: number, height: number) => {
    const key = `${width} ${height}`;
    let canvas = blanks.get(key);
    if (!canvas) {
      canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [width, height];
      blanks.set(key, canvas);
    }
    return canvas;
  };
  /** Each label's style, kept while its text and offset stay. */
  let styles = new WeakMap<Feature<Point>, LabelStyle>();
  const styleFor = (feature: Feature<Point>, label: string, offset: ScreenPoint): Style => {
    const text = shown(label);
    const kept = styles.get(feature);
    if (kept && kept.text === text && sameOffset(kept.offset, offset)) return kept.style;
    const style = new Style({ image: new LabelIcon(blank, text, widthOf(label), pixelRatio, offset) });
    styles.set(feature, { text, offset, style });
    return style;
  };

  const widths = new Map<string, number>();
  const widthOf = (label: string) => {
    const text = shown(label);
    let width = widths.get(text);
    if (width === undefined) {
      width = labelTextWidth(text);
      widths.set(text, width);
    }
    return width;
  };
  let laidOut: (LaidOutLabels & { labels: readonly SideLabel[]; markers: unknown; frame: ViewFrame }) | null = null;
  const offsetsAt = (frame: ViewFrame) => {
    const labels = controller.sideLabels;
    const markers = controller.pointMarkers;
    if (laidOut?.labels === labels && laidOut.markers === markers && laidOut.frame.resolution === frame.resolution && laidOut.frame.rotation === frame.rotation) {
      return laidOut.offsets;
    }
    // While a corner is dragged in the same view, the labels of the sides it leaves alone stay where they are; after
    // another edit in the same view, so do the labels away from it.
    const before = laidOut;
    const sameView = before && before.frame.resolution === frame.resolution && before.frame.rotation === frame.rotation;
    const next = sideLabelOffsets(labels, [...controller.sideSegments.values()], markers, frame, widthOf, sameView ? before : null, markers.some((m) => m.dragged));
    laidOut = { ...next, labels, markers, frame };
    return next.offsets;
  };
  /** The frame the labels were last drawn in, which a change of the outline is laid out in to find what moved. */
  let lastFrame: ViewFrame | null = null;

  const drawn = new WeakMap<Feature<Point>, DrawnLabel>();
  const style = (feature: FeatureLike, resolution: number): Style | undefined => {
    const item = drawn.get(feature as Feature<Point>);
    if (!item) return undefined;
    lastFrame = { resolution, rotation: rotation() };
    const offset = offsetsAt(lastFrame)[item.index];
    return offset ? styleFor(feature as Feature<Point>, item.label.text, offset) : undefined;
  };
  const place = (feature: Feature<Point>, item: DrawnLabel) => {
    const before = drawn.get(feature);
    drawn.set(feature, item);
    const moved = !before || before.label.position.lat !== item.label.position.lat || before.label.position.lng !== item.label.position.lng;
    const redrawn = before?.label.text !== item.label.text || !sameOffset(before?.offset, item.offset);
    if (moved) feature.getGeometry()!.setCoordinates(toMapCoordinate(item.label.position));
    else if (redrawn) feature.changed();
    return moved || redrawn;
  };
  // the pictures find how far a label reaches from its style, its displacement included
  const split = new SplitVectorLayer<Feature<Point>>(zIndexOf('labels'));
  const features = new FeatureList<Feature<Point>, DrawnLabel>(
    split,
    (item) => {
      const feature = new Feature(new Point([0, 0]));
      feature.setStyle(style);
      place(feature, item);
      return feature;
    },
    place,
  );
  const stop = effect(() => {
    const labels = controller.sideLabels;
    // The labels move out of the pins' way, so a change of the markers alone lays them out again too.
    void controller.pointMarkers;
    const offsets = lastFrame ? offsetsAt(lastFrame) : [];
    features.sync(labels.map((label, index) => ({ label, index, offset: offsets[index] ?? { x: 0, y: 0 } })));
  });
  let disposed = false;
  const drawAgain = () => {
    if (disposed) return;
    styles = new WeakMap();
    widths.clear();
    laidOut = null;
    for (const feature of features.all) feature.changed();
  };
  // The label font may arrive after the first labels were drawn, and Devanagari digits come in a font file of their
  // own: draw and lay the labels out again once the font for their digits is there, and at once when the digits change.
  let first = true;
  const stopDigits = effect(() => {
    const sample = digits('0123456789');
    if (!first) untracked(drawAgain);
    first = false;
    void document.fonts?.load(labelFontLoad, sample).then(drawAgain, () => {});
  });
  return {
    layer: split.layer,
    holdCorner: (corner) => {
      if (!corner) return split.release();
      // the labels go in side order
      const sides = untracked(() => [...controller.sideSegments.values()]);
      split.hold(features.all.filter((_, i) => sides[i]?.start === corner || sides[i]?.end === corner));
    },
    dispose: () => {
      disposed = true;
      stop();
      stopDigits();
      split.dispose();
    },
  };
}

const labelFontLoad = `${sideLabelLayout.fontSize}px 'Popins'`;
