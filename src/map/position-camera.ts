import { effect } from '@preact/signals-core';
import { containsCoordinate } from 'ol/extent.js';
import type OlMap from 'ol/Map.js';
import { inAndOut } from 'ol/easing.js';
import type { CenterRequestChannel, CenteringMode } from '../measure';
import type { PositionFix } from '../platform/position';
import { toMapCoordinate } from './geo';
import type { PositionTracker } from './position-tracker';

/** How long the camera takes to move to the device position, in milliseconds. */
export const centringDurationMs = 200;

/** Moves the map to the device position: once on the first fix, and on each request of a centring channel. */
export interface PositionCamera {
  /** Follows a centring channel and mode, leaving the previous channel and the previous mode. */
  follow(channel: CenterRequestChannel | null, mode: CenteringMode | null): void;
  dispose(): void;
}

/**
 * Moves the view to a fix in 200 ms (fast-out, slow-in) at the zoom, or at the current zoom when it is undefined;
 * a fix out of sight, or less than a pixel away at that zoom, is jumped to instead.
 */
export function moveCameraTo(map: OlMap, to: PositionFix, zoom: number | undefined): void {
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
}

/**
 * Centres the map on the tracker's fixes: with the mode once, on the first fix after following starts (zoom
 * unchanged); and at each zoom a centring channel sends, to the latest fix. A request while the position is
 * unknown calls onUnknown and has the tracker ask for the permission again; the request itself is dropped.
 */
export function createPositionCamera(map: OlMap, tracker: PositionTracker, onUnknown: () => void): PositionCamera {
  let centreOnNextFix = false;
  let stopChannel: (() => void) | null = null;
  const stopFixes = effect(() => {
    const fix = tracker.fix.value;
    if (fix === null || !centreOnNextFix) return;
    centreOnNextFix = false;
    moveCameraTo(map, fix, undefined);
  });
  return {
    follow(channel, mode) {
      stopChannel?.();
      stopChannel = null;
      // the latest mode decides: without "once" a pending centring on the first fix is dropped
      centreOnNextFix = mode === 'once' && tracker.fix.peek() === null;
      if (!channel) return;
      stopChannel = channel.listen((zoom) => {
        const fix = tracker.fix.peek();
        if (fix === null) {
          onUnknown();
          tracker.askAgain();
          return;
        }
        moveCameraTo(map, fix, zoom ?? undefined);
      });
    },
    dispose() {
      stopFixes();
      stopChannel?.();
      stopChannel = null;
    },
  };
}
