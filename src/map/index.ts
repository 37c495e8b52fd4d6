import 'ol/ol.css';
import type { CenterRequestChannel, CenteringMode, LatLng, MapMeasureController } from '../measure';
import type { PositionService } from '../platform/position';
import type { DebugLog } from '../platform/debug-log';
import { DeviceOrientationHeading, type HeadingSource } from './compass';
import { createMap } from './create-map';
import { feedCameraChanges } from './gestures/camera-feed';
import { LongPressDrag } from './gestures/long-press-drag';
import { listenForTaps } from './gestures/marker-tap';
import { createCurrentPositionLayer } from './layers/current-position-layer';
import { createFillLayer } from './layers/fill-layer';
import { createFirstPointRingLayer } from './layers/first-point-ring-layer';
import { createGuideLineLayer } from './layers/guide-line-layer';
import { createLabelsLayer } from './layers/labels-layer';
import type { MapLayer } from './layers/map-layer';
import { createMarkersLayer } from './layers/markers-layer';
import { createSidesLayer } from './layers/sides-layer';
import { createTilesLayer } from './layers/tile-layer';
import { OlMapView } from './ol-map-view';
import { snapshotMap } from './snapshot';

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
  /** The device pixel ratio the pictures are drawn at; the window's by default. */
  readonly pixelRatio?: number;
  /** Where the map opens: a position already known, such as the latest fix; a fixed default place when not given. */
  readonly centre?: LatLng;
}

/** The map screen's handle on a mounted map. */
export interface MapHandle {
  /** Shows (true) or hides (false) the map: the position watch runs only while it shows. */
  setActive(active: boolean): void;
  /** Hands the current-position layer a fresh centring channel and mode. */
  follow(channel: CenterRequestChannel | null, mode: CenteringMode | null): void;
  /** Draws the map as it shows into one canvas of its size times the pixel ratio, or null while it has no size. */
  snapshot(pixelRatio: number): HTMLCanvasElement | null;
  /** The plain-text credits of the tile source on display. */
  attributions(): string[];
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
  const map = createMap(target, options.centre);
  const markers = createMarkersLayer(controller, pixelRatio);
  const position = createCurrentPositionLayer({
    map,
    position: options.position,
    heading: options.heading === undefined ? new DeviceOrientationHeading() : options.heading,
    debugLog,
    pixelRatio,
  });
  const tiles = createTilesLayer(controller, debugLog);
  const layers: MapLayer[] = [
    tiles,
    position,
    createSidesLayer(controller),
    createGuideLineLayer(controller),
    createFillLayer(controller),
    createLabelsLayer(controller, pixelRatio),
    createFirstPointRingLayer(controller),
    markers,
  ];
  for (const { layer } of layers) map.addLayer(layer);
  map.addInteraction(new LongPressDrag(controller, markers.markers));
  const stopTaps = listenForTaps(map, controller, markers.markers);
  const view = new OlMapView(map);
  controller.mapController.attach(view);
  const stopCamera = feedCameraChanges(map, controller);

  return {
    setActive(active) {
      if (active) map.updateSize();
      position.setActive(active);
    },
    follow: (channel, mode) => position.follow(channel, mode),
    snapshot: (ratio) => snapshotMap(map, ratio),
    attributions: () => tiles.credits().map(plainText),
    dispose() {
      stopCamera();
      stopTaps();
      controller.mapController.detach(view);
      for (const layer of layers) layer.dispose();
      map.setTarget(undefined);
      map.dispose();
    },
  };
}
