import type OlMap from 'ol/Map.js';
import type { Pixel } from 'ol/pixel.js';
import type { PointMarker } from '../../measure';
import { toMapCoordinate } from '../geo';

/** Returns the key of the topmost marker whose square covers the pixel, or null when none does. */
export function markerAt(map: OlMap, markers: readonly PointMarker[], pixel: Pixel): string | null {
  for (let i = markers.length - 1; i >= 0; i--) {
    const marker = markers[i]!;
    const at = map.getPixelFromCoordinate(toMapCoordinate(marker.position));
    if (!at) continue;
    const half = marker.size / 2;
    if (Math.abs(pixel[0]! - at[0]!) <= half && Math.abs(pixel[1]! - at[1]!) <= half) return marker.key;
  }
  return null;
}
