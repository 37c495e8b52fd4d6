import { boundingExtent } from 'ol/extent.js';
import type OlMap from 'ol/Map.js';
import { unByKey } from 'ol/Observable.js';
import type { LatLng } from '../measure';
import type { MapCamera } from '../plots';
import { toLatLng, toMapCoordinate } from './geo';

/** The most a fitted plot is zoomed in, so a tiny plot still shows its surroundings. */
export const fitMaxZoom = 20;

/** Calls back with where the map looks each time the camera comes to rest; returns the function that stops it. */
export function watchCamera(map: OlMap, onSettled: (camera: MapCamera) => void): () => void {
  const key = map.on('moveend', () => {
    const view = map.getView();
    const centre = view.getCenter();
    const zoom = view.getZoom();
    if (centre === undefined || zoom === undefined) return;
    const { lat, lng } = toLatLng(centre);
    onSettled({ lat, lng, zoom, rotation: view.getRotation() });
  });
  return () => unByKey(key);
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
