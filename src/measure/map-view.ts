/** A latitude and longitude in degrees as the map view reports them, not yet checked for range. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A point on the map view in logical pixels, x to the right and y downwards from the view's top-left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the measurement needs from the slippy-map view. */
export interface MapView {
  /** Returns the view's current centre in degrees, or null when the view cannot tell. */
  currentCenter(): LatLng | null;
  /** Returns the position under a screen point in degrees, allowing for zoom and rotation, or null when there is none. */
  positionAt(point: ScreenPoint): LatLng | null;
}

/**
 * The controller's handle on the map view: the map screen attaches its view when it is built and
 * detaches it when it goes; while detached, both questions answer null.
 */
export class MapViewHandle implements MapView {
  private view: MapView | null;

  constructor(view: MapView | null = null) {
    this.view = view;
  }

  /** Makes the handle answer through the given view, replacing any attached one. */
  attach(view: MapView): void {
    this.view = view;
  }

  /** Detaches the view if it is the attached one. */
  detach(view: MapView): void {
    if (this.view === view) this.view = null;
  }

  /** Whether a view is attached. */
  get isAttached(): boolean {
    return this.view !== null;
  }

  currentCenter(): LatLng | null {
    return this.view?.currentCenter() ?? null;
  }

  positionAt(point: ScreenPoint): LatLng | null {
    return this.view?.positionAt(point) ?? null;
  }
}
