// The map view, the only code that imports OpenLayers; it is loaded through import() when the map tab first
// shows. `mountMap` (this file) makes the map and wires the rest:
//
// - create-map.ts: the OpenLayers map; ol/ holds the stand-ins for the parts of OpenLayers the build leaves out.
// - layers/: the tiles and the drawing of the measurement controller's plain descriptions (markers, sides,
//   labels, fill, first-point ring, guide line) and of the device position.
// - tiles/: the tile URL templates expanded, the tile layer with its retries, and the tile cache on the device.
// - gestures/: camera changes, taps on pins and the long-press drag of a corner, turned into controller calls.
// - corner-hold.ts keeps a dragged corner's pictures live in every layer from the long press to the lift.
// - ol-map-view.ts answers the controller's map-view questions; camera.ts, position-camera.ts, position-tracker.ts
//   and compass.ts move the camera and follow the device position and heading.
// - capture.ts and snapshot.ts paint the picture that is shared; colours.ts and geo.ts hold the map's colours
//   and coordinate conversions.
import 'ol/ol.css';
import { effect } from '@preact/signals-core';
import type { CenterRequestChannel, CenteringMode, LatLng, MapMeasureController, ScreenPoint } from '../measure';
import type { MapCamera } from '../plots';
import type { PositionService } from '../platform/position';
import type { DebugLog } from '../platform/debug-log';
import type { Haptics } from '../platform/haptics';
import { DeviceOrientationHeading, type HeadingSource } from './compass';
import { fitCorners, frameForPicture, watchCamera } from './camera';
import { createMap, nameMapButtons } from './create-map';
import { holdDraggedCorner } from './corner-hold';
import { feedCameraChanges } from './gestures/camera-feed';
import { LongPressDrag } from './gestures/long-press-drag';
import { SideHandleDrag } from './gestures/side-handle-drag';
import { listenForTaps } from './gestures/marker-tap';
import { createCurrentPositionLayer } from './layers/current-position-layer';
import { createFillLayer } from './layers/fill-layer';
import { createFirstPointRingLayer } from './layers/first-point-ring-layer';
import { createGuideLineLayer } from './layers/guide-line-layer';
import { createLabelsLayer } from './layers/labels-layer';
import type { MapLayer } from './layers/map-layer';
import { createMarkersLayer } from './layers/markers-layer';
import { createSideHandlesLayer } from './layers/side-handles-layer';
import { createSidesLayer } from './layers/sides-layer';
import { createTilesLayer } from './layers/tile-layer';
import { OlMapView } from './ol-map-view';
import { createPositionCamera } from './position-camera';
import { PositionTracker } from './position-tracker';
import { toMapCoordinate } from './geo';
import { snapshotMap } from './snapshot';

/**
 * The words the map shows and names its own buttons with, and the digits its side labels are written in; read in
 * effects, so a change of language or digits redraws them.
 */
export interface MapTexts {
  t(key: 'mapCredits' | 'northUp'): string;
  /** Writes a number text's digits in the digits in use. */
  number(text: string): string;
}

/** The English names and Latin digits, for a map made without translations. */
const englishMapTexts: MapTexts = {
  t: (key) => (key === 'mapCredits' ? 'Map credits' : 'Turn the map north up'),
  number: (text) => text,
};

/** The longest a picture waits for the fitted map to be drawn, in milliseconds; the share has 10 s in all. */
const pictureDrawLimitMs = 5000;

/** What the map is made from. */
export interface MountMapOptions {
  /** The element the map fills. */
  readonly target: HTMLElement;
  readonly controller: MapMeasureController;
  /** The device position service, or null to draw no position. */
  readonly position: PositionService | null;
  /** The compass; the browser's device orientation events by default. */
  readonly heading?: HeadingSource | null;
  readonly debugLog: DebugLog;
  /** The vibration motor that marks the start of a corner drag, or null for none. */
  readonly haptics?: Haptics | null;
  /** The device pixel ratio the pictures are drawn at; the window's by default. */
  readonly pixelRatio?: number;
  /** Runs when a centring is asked for while the device position is unknown (no permission or no fix yet). */
  readonly onPositionUnknown?: () => void;
  /** Where the map opens; at `centre`, zoom 13, north up, when null or left out. */
  readonly camera?: MapCamera | null;
  /** Where the map opens without a camera: a position already known, such as the latest fix; a fixed default place when not given. */
  readonly centre?: LatLng;
  /** Hears where the map looks each time its camera comes to rest. */
  readonly onCameraSettled?: (camera: MapCamera) => void;
  /** The words and digits of the map's own buttons and labels; English and Latin digits when left out. */
  readonly texts?: MapTexts;
}

/** The map screen's handle on a mounted map. */
export interface MapHandle {
  /**
   * Shows (true) or hides (false) the map: the position watch runs only while it shows, and each showing asks for
   * the location permission anew.
   */
  setActive(active: boolean): void;
  /** Hands the current-position layer a fresh centring channel and mode. */
  follow(channel: CenterRequestChannel | null, mode: CenteringMode | null): void;
  /** Draws the map as it shows into one canvas of its size times the pixel ratio, or null while it has no size. */
  snapshot(pixelRatio: number): HTMLCanvasElement | null;
  /** Moves the camera at once to show the corners whole; false while the map has no size. */
  fitCorners(corners: readonly LatLng[]): boolean;
  /**
   * Fits the map to the corners for a picture and waits until it is drawn (at most 5 s); answers the function that
   * puts the camera back, or null while the map has no size.
   */
  frameForPicture(corners: readonly LatLng[]): Promise<(() => void) | null>;
  /** The plain-text credits of the tile source on display. */
  attributions(): string[];
  /** Where a position shows on the map, in logical pixels from its top-left corner, or null while the map has no size. */
  pixelOf(position: LatLng): ScreenPoint | null;
  /** Takes the map down and detaches it from the controller. */
  dispose(): void;
}

function plainText(html: string): string {
  const element = document.createElement('span');
  element.innerHTML = html;
  return element.textContent ?? '';
}

/** Makes the measuring map in the target, draws the controller's outline on it and attaches it as the controller's map view. */
export function mountMap(options: MountMapOptions): MapHandle {
  const { target, controller, debugLog } = options;
  const pixelRatio = options.pixelRatio ?? window.devicePixelRatio ?? 1;
  const texts = options.texts ?? englishMapTexts;
  const map = createMap(target, options.camera ?? null, options.centre);
  const stopNaming = effect(() => nameMapButtons(map, texts.t('mapCredits'), texts.t('northUp')));
  const markers = createMarkersLayer(controller, pixelRatio);
  const tracker = new PositionTracker({
    position: options.position,
    heading: options.heading === undefined ? new DeviceOrientationHeading() : options.heading,
    debugLog,
  });
  const camera = createPositionCamera(map, tracker, options.onPositionUnknown ?? (() => {}));
  const tiles = createTilesLayer(controller, debugLog);
  const handles = createSideHandlesLayer(controller, pixelRatio);
  const layers: MapLayer[] = [
    tiles,
    createCurrentPositionLayer({ tracker, pixelRatio }),
    createSidesLayer(controller),
    createGuideLineLayer(controller),
    createFillLayer(controller),
    createLabelsLayer(controller, pixelRatio, () => map.getView().getRotation(), texts.number),
    handles,
    createFirstPointRingLayer(controller, pixelRatio),
    markers,
  ];
  for (const { layer } of layers) map.addLayer(layer);
  const stopHolding = holdDraggedCorner(controller, layers);
  map.addInteraction(new LongPressDrag(controller, markers.markers, options.haptics ?? null));
  map.addInteraction(new SideHandleDrag(controller, handles.handles, markers.markers));
  const stopTaps = listenForTaps(map, controller, markers.markers);
  const view = new OlMapView(map);
  controller.mapController.attach(view);
  const stopCamera = feedCameraChanges(map, controller);
  const onSettled = options.onCameraSettled;
  const stopWatchingCamera = onSettled ? watchCamera(map, onSettled) : () => {};

  return {
    setActive(active) {
      if (active) map.updateSize();
      tracker.setActive(active);
    },
    follow: (channel, mode) => camera.follow(channel, mode),
    snapshot: (ratio) => snapshotMap(map, ratio),
    fitCorners: (corners) => fitCorners(map, corners),
    frameForPicture: (corners) => frameForPicture(map, corners, pictureDrawLimitMs),
    attributions: () => tiles.credits().map(plainText),
    pixelOf(position) {
      if (!map.getSize()) return null;
      const pixel = map.getPixelFromCoordinate(toMapCoordinate(position));
      return pixel ? { x: pixel[0]!, y: pixel[1]! } : null;
    },
    dispose() {
      stopNaming();
      stopCamera();
      stopWatchingCamera();
      stopTaps();
      stopHolding();
      controller.mapController.detach(view);
      camera.dispose();
      tracker.dispose();
      for (const layer of layers) layer.dispose();
      map.setTarget(undefined);
      map.dispose();
    },
  };
}
