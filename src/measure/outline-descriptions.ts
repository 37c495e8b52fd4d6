import { signal } from '@preact/signals-core';
import type { GeoPosition } from '../geodesy';
import { buildPointMarkers, buildSideLabels, buildSideSegments, type PointMarker, type SideLabel, type SideSegment } from './outline';

/** What the outline's descriptions are built from. */
export interface DescribedOutline {
  readonly points: ReadonlyMap<string, GeoPosition>;
  readonly closed: boolean;
  readonly selected: string;
  readonly dragged: string;
}

/**
 * The plain descriptions the map draws of the outline — point markers, side segments and side labels — and the rebuild
 * chain that renews them from the corners, the closed state and the selection, notifying after each step. The
 * measurement controller supplies what they are built from.
 */
export abstract class OutlineDescriptions {
  /** Bumped whenever the markers, sides or labels are rebuilt. */
  readonly revision = signal(0);

  private markers: readonly PointMarker[] = [];
  private segments: ReadonlyMap<string, SideSegment> = new Map();
  private labels: readonly SideLabel[] = [];

  /** The corners in outline order by point key, whether the outline is closed, and the selected and dragged keys ("" for none). */
  protected abstract described(): DescribedOutline;

  /** One marker per point, in point order. */
  get pointMarkers(): readonly PointMarker[] {
    return this.markers;
  }

  /** The sides keyed "1" … "n", the closing side "n" only while closed. */
  get sideSegments(): ReadonlyMap<string, SideSegment> {
    return this.segments;
  }

  /** One label per side, in side order. */
  get sideLabels(): readonly SideLabel[] {
    return this.labels;
  }

  /** Notifies every part drawn from the controller as a whole. */
  update(): void {
    this.revision.value++;
  }

  /** Rebuilds the point markers, notifies, then rebuilds the sides. */
  markerRebuild(): void {
    const { points, selected, dragged } = this.described();
    this.markers = buildPointMarkers(points, selected, dragged);
    this.update();
    this.polyLineRebuild();
  }

  /** Rebuilds the sides, notifies, then rebuilds the side labels. */
  polyLineRebuild(): void {
    const { points, closed } = this.described();
    this.segments = buildSideSegments([...points.values()], closed);
    this.update();
    this.distanceMarkerRebuild();
  }

  /** Rebuilds the side labels and notifies. */
  distanceMarkerRebuild(): void {
    this.labels = buildSideLabels(this.segments);
    this.update();
  }
}
