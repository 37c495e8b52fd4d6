import { containsCoordinate } from 'ol/extent.js';
import Feature from 'ol/Feature.js';
import type OlMap from 'ol/Map.js';
import { Circle, Point } from 'ol/geom.js';
import { inAndOut } from 'ol/easing.js';
import type { CenterRequestChannel, CenteringMode } from '../../measure';
import type { PositionFix, PositionService } from '../../platform/position';
import type { DebugLog } from '../../platform/debug-log';
import type { HeadingSource } from '../compass';
import { toMapCoordinate } from '../geo';
import { SplitVectorLayer, zIndexOf, type MapLayer } from './map-layer';
import { accuracyStyle, headingStyleMaker, positionMarkerStyles } from './position-pictures';

/** How long the camera takes to move to the device position, in milliseconds. */
export const centringDurationMs = 200;

/** The current-position layer with its watch and its centring. */
export interface CurrentPositionLayer extends MapLayer {
  /** Starts the position and heading watches while true and stops them while false. */
  setActive(active: boolean): void;
  /** Follows a centring channel and mode, leaving the previous channel. */
  follow(channel: CenterRequestChannel | null, mode: CenteringMode | null): void;
  /** The latest fix, or null while none is known. */
  readonly lastFix: () => PositionFix | null;
}

/** What the current-position layer works with. */
export interface CurrentPositionOptions {
  readonly map: OlMap;
  readonly position: PositionService | null;
  readonly heading: HeadingSource | null;
  readonly debugLog: DebugLog;
  readonly pixelRatio: number;
}

/**
 * Draws the device position as a 24 pixel marker with its accuracy circle and compass heading; asks for
 * the location permission when the app has none, draws nothing when it is refused, centres the map once
 * on the first fix and on each zoom that arrives on the centring channel while a fix is known.
 */
export function createCurrentPositionLayer(options: CurrentPositionOptions): CurrentPositionLayer {
  const { map, position, heading, debugLog } = options;
  const markerPoint = new Point([0, 0]);
  const marker = new Feature(markerPoint);
  marker.setStyle(positionMarkerStyles);
  const accuracyCircle = new Circle([0, 0], 0);
  const accuracy = new Feature(accuracyCircle);
  accuracy.setStyle(accuracyStyle);
  const headingPoint = new Point([0, 0]);
  const headingFeature = new Feature(headingPoint);
  const headingStyle = headingStyleMaker(options.pixelRatio);
  const split = new SplitVectorLayer<Feature<Point | Circle>>(zIndexOf('current-position'));
  /** Shows these of the features, telling the picture that all of them changed: they move and turn together. */
  const show = (features: readonly Feature<Point | Circle>[]) => {
    const [added, changed] = [features.filter((f) => !split.has(f)), features.filter((f) => split.has(f))];
    const removed = [marker, accuracy, headingFeature].filter((f) => split.has(f) && !features.includes(f));
    split.apply({ added, changed, removed });
  };

  let fix: PositionFix | null = null;
  let degrees: number | null = null;
  let permitted: Promise<boolean> | null = null;
  let active = false;
  let disposed = false;
  let stopWatch: (() => void) | null = null;
  let stopHeading: (() => void) | null = null;
  let stopChannel: (() => void) | null = null;
  let centreOnNextFix = false;

  const moveCamera = (to: PositionFix, zoom: number | undefined) => {
    const view = map.getView();
    view.cancelAnimations();
    const center = toMapCoordinate({ lat: to.latitude, lng: to.longitude });
    // A flight from a place out of sight would download the tiles of every place on the way: jump there instead.
    const size = map.getSize();
    const inSight = size !== undefined && containsCoordinate(view.calculateExtent(size), center);
    if (!inSight) {
      view.setCenter(center);
      if (zoom !== undefined) view.setZoom(zoom);
      return;
    }
    // The map often opens at the position already (the one read at start): a flight of less than a pixel would
    // only hold the tiles back, which load once the view stops.
    const [x, y] = view.getCenter() ?? center;
    const resolution = view.getResolution() ?? 0;
    const still = (zoom === undefined || zoom === view.getZoom()) && Math.hypot(center[0]! - x!, center[1]! - y!) < resolution;
    if (still) {
      view.setCenter(center);
      return;
    }
    view.animate({ center, zoom, duration: centringDurationMs, easing: inAndOut });
  };

  const drawHeading = () => {
    if (fix === null) return;
    if (degrees === null) {
      show([accuracy, marker]);
      return;
    }
    headingFeature.setStyle(headingStyle(degrees));
    headingPoint.setCoordinates(markerPoint.getCoordinates());
    show([accuracy, marker, headingFeature]);
  };

  const onFix = (next: PositionFix) => {
    if (disposed) return;
    fix = next;
    const centre = toMapCoordinate({ lat: next.latitude, lng: next.longitude });
    markerPoint.setCoordinates(centre);
    // Web Mercator stretches distances by 1 / cos(latitude)
    const stretch = 1 / Math.cos((next.latitude * Math.PI) / 180);
    accuracyCircle.setCenterAndRadius(centre, Math.max(0, next.accuracy) * stretch);
    drawHeading();
    if (centreOnNextFix) {
      centreOnNextFix = false;
      moveCamera(next, undefined);
    }
  };

  const askPermission = async (): Promise<boolean> => {
    if (!position) return false;
    try {
      let status = await position.permissionStatus();
      if (status === 'denied') status = await position.requestPermission();
      return status === 'granted' || status === 'grantedLimited';
    } catch (error) {
      debugLog(`position: permission check failed: ${String(error)}`);
      return false;
    }
  };

  const start = async () => {
    permitted ??= askPermission();
    const ok = await permitted;
    if (!ok || !active || disposed || stopWatch || !position) return;
    try {
      stopWatch = position.watch(onFix, (reason, message) => debugLog(`position: ${reason}: ${message}`));
    } catch (error) {
      debugLog(`position: watch failed: ${String(error)}`);
    }
    if (heading && !stopHeading) {
      try {
        stopHeading = heading.watch((next) => {
          degrees = next;
          drawHeading();
        });
      } catch (error) {
        debugLog(`position: compass failed: ${String(error)}`);
      }
    }
  };

  const stop = () => {
    stopWatch?.();
    stopWatch = null;
    stopHeading?.();
    stopHeading = null;
  };

  return {
    layer: split.layer,
    lastFix: () => fix,
    setActive(next) {
      active = next;
      if (next) void start();
      else stop();
    },
    follow(channel, mode) {
      stopChannel?.();
      stopChannel = null;
      if (mode === 'once' && fix === null) centreOnNextFix = true;
      if (!channel) return;
      stopChannel = channel.listen((zoom) => {
        // a request while no fix is known is dropped
        if (fix === null) return;
        moveCamera(fix, zoom ?? undefined);
      });
    },
    dispose() {
      disposed = true;
      stop();
      stopChannel?.();
      split.dispose();
    },
  };
}
