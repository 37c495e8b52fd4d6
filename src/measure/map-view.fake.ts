import type { LatLng, MapView, ScreenPoint } from './map-view';

/**
 * A north-up map view of width × height logical pixels around a settable centre, at a fixed
 * scale of degreesPerPixel in both directions.
 */
export class FakeMapView implements MapView {
  centre: LatLng | null;
  readonly askedAt: ScreenPoint[] = [];

  constructor(
    centre: LatLng | null = { lat: 27.7000001, lng: 85.3 },
    readonly width = 400,
    readonly height = 800,
    readonly degreesPerPixel = 1e-6,
  ) {
    this.centre = centre;
  }

  currentCenter(): LatLng | null {
    return this.centre;
  }

  positionAt(point: ScreenPoint): LatLng | null {
    this.askedAt.push(point);
    return this.centre === null ? null : this.project(this.centre, point);
  }

  /** The position under a screen point for a given centre. */
  project(centre: LatLng, point: ScreenPoint): LatLng {
    return {
      lat: centre.lat - (point.y - this.height / 2) * this.degreesPerPixel,
      lng: centre.lng + (point.x - this.width / 2) * this.degreesPerPixel,
    };
  }
}
