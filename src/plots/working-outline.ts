import type { Corner } from './corner';
import type { TileSource } from './plot';

/** The outline on the map as it is kept between runs. */
export interface WorkingOutline {
  /** The corners in outline order. */
  readonly corners: readonly Corner[];
  /** Whether the outline is closed. */
  readonly closed: boolean;
  /** The tile source the map shows. */
  readonly layerIndex: TileSource;
  /** The saved plot the outline was opened from or last saved as, or null for a new outline. */
  readonly plotId: string | null;
}

/** Where the map looks: its centre in degrees, its zoom level and its rotation in radians (clockwise positive). */
export interface MapCamera {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  readonly rotation: number;
}
