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
