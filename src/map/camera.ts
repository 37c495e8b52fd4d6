import { boundingExtent } from 'ol/extent.js';
import type OlMap from 'ol/Map.js';
import { unByKey } from 'ol/Observable.js';
import type { LatLng } from '../measure';
import type { MapCamera } from '../plots';
import { toLatLng, toMapCoordinate } from './geo';

/** The most a fitted plot is zoomed in, so a tiny plot still shows its surroundings. */
export const fitMaxZoom = 20;

/**
 * Calls back with where the map looks each time the camera comes to rest, from its first move on: the view it
 * opened with is not reported until it has changed. Returns the function that stops it.
 */
export function watchCamera(map: OlMap, onSettled: (camera: MapCamera) => void): () => void {
  const view = map.getView();
  let moved = false;
  const changes = [view.on('change:center', () => (moved = true)), view.on('change:resolution', () => (moved = true)), view.on('change:rotation', () => (moved = true))];
  const key = map.on('moveend', () => {
    const centre = view.getCenter();
    const zoom = view.getZoom();
    if (!moved || centre === undefined || zoom === undefined) return;
    const { lat, lng } = toLatLng(centre);
    onSettled({ lat, lng, zoom, rotation: view.getRotation() });
  });
  return () => unByKey([key, ...changes]);
}

/**
 * Moves the camera at once so that the corners fill the part of the map left clear by the buttons at the top
 * and the panel over the lower quarter, keeping the rotation; false while the map has no size.
 */
export function fitCorners(map: OlMap, corners: readonly LatLng[]): boolean {
  const size = map.getSize();
  if (!size || size[0] === 0 || size[1] === 0 || corners.length === 0) return false;
  const extent = boundingExtent(corners.map(toMapCoordinate));
  const [width, height] = size;
  // room for the pins above their corners and the side labels beside the outline
  const side = Math.min(56, width / 7);
  map.getView().fit(extent, {
    size,
    padding: [Math.min(150, height / 5), side, height * 0.25 + 24, side],
    maxZoom: fitMaxZoom,
    duration: 0,
  });
  return true;
}

/** Room kept around the plot in the shared picture, in logical pixels: top, right, bottom (for the watermark) and left. */
export const picturePadding = [48, 56, 190, 56] as const;

/** Resolves once the map has drawn everything it shows, tiles included, or after `limitMs`, whichever is first. */
function drawn(map: OlMap, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, limitMs);
    const key = map.once('rendercomplete', done);
    function done() {
      clearTimeout(timer);
      unByKey(key);
      resolve();
    }
    map.render();
  });
}

/**
 * Moves the camera at once so that the corners fill the map with a margin, clear of the watermark at the bottom,
 * keeping the rotation, and waits until the map has drawn it (tiles included, at most `limitMs`); answers the
 * function that puts the camera back where it was, or null while the map has no size or there are no corners.
 */
export async function frameForPicture(map: OlMap, corners: readonly LatLng[], limitMs: number): Promise<(() => void) | null> {
  const size = map.getSize();
  if (!size || size[0] === 0 || size[1] === 0 || corners.length === 0) return null;
  const view = map.getView();
  const before = { centre: view.getCenter(), resolution: view.getResolution(), rotation: view.getRotation() };
  view.fit(boundingExtent(corners.map(toMapCoordinate)), { size, padding: [...picturePadding], maxZoom: fitMaxZoom, duration: 0 });
  await drawn(map, limitMs);
  return () => {
    view.setRotation(before.rotation);
    view.setResolution(before.resolution);
    view.setCenter(before.centre);
  };
}
