import type OlMap from 'ol/Map.js';
import type { LatLng, MapView, ScreenPoint } from '../measure';
import { toLatLng } from './geo';

/** Answers the measurement's questions from an OpenLayers map: its centre, and the position under a screen point. */
export class OlMapView implements MapView {
  constructor(private readonly map: OlMap) {}

  currentCenter(): LatLng | null {
    const centre = this.map.getView().getCenter();
    return centre ? toLatLng(centre) : null;
  }

  positionAt(point: ScreenPoint): LatLng | null {
    if (!this.map.getSize()) return null;
    const coordinate = this.map.getCoordinateFromPixel([point.x, point.y]);
    return coordinate ? toLatLng(coordinate) : null;
  }
}
