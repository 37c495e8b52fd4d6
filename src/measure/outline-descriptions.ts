import { computed, type ReadonlySignal } from '@preact/signals-core';
import type { GeoPosition } from '../geodesy';
import { buildPointMarkers, buildSideLabels, buildSideSegments, type PointMarker, type SideLabel, type SideSegment } from './outline';

/** The signals the outline's descriptions follow. */
export interface DescribedOutline {
  /** The corners in outline order, by point key. */
  readonly points: ReadonlySignal<ReadonlyMap<string, GeoPosition>>;
  /** Whether the outline is closed. */
  readonly closed: ReadonlySignal<boolean>;
  /** The selected point's key, "" for none. */
  readonly selected: ReadonlySignal<string>;
  /** The dragged point's key, "" for none. */
  readonly dragged: ReadonlySignal<string>;
}

/**
 * The plain descriptions the map draws of the outline, each computed from the signals the measurement controller
 * supplies: the point markers from the corners and the selection, the side segments from the corners and the closed
 * state, the side labels from the sides.
 */
export abstract class OutlineDescriptions {
  private readonly markers = computed(() => {
    const { points, selected, dragged } = this.described();
    return buildPointMarkers(points.value, selected.value, dragged.value);
  });
  private readonly segments = computed(() => {
    const { points, closed } = this.described();
    return buildSideSegments([...points.value.values()], closed.value);
  });
  private readonly labels = computed(() => buildSideLabels(this.segments.value));

  /** The signals of the corners in outline order by point key, of the closed state and of the selected and dragged keys. */
  protected abstract described(): DescribedOutline;

  /** One marker per point, in point order; reading it in an effect or a component subscribes to it. */
  get pointMarkers(): readonly PointMarker[] {
    return this.markers.value;
  }

  /** The sides keyed "1" … "n", the closing side "n" only while closed; reading it subscribes to it. */
  get sideSegments(): ReadonlyMap<string, SideSegment> {
    return this.segments.value;
  }

  /** One label per side, in side order; reading it subscribes to it. */
  get sideLabels(): readonly SideLabel[] {
    return this.labels.value;
  }

  /** Brings the point markers up to date, then the sides, then the side labels, without subscribing the caller. */
  markerRebuild(): void {
    this.markers.peek();
    this.polyLineRebuild();
  }

  /** Brings the sides up to date, then the side labels, without subscribing the caller. */
  polyLineRebuild(): void {
    this.segments.peek();
    this.distanceMarkerRebuild();
  }

  /** Brings the side labels up to date without subscribing the caller. */
  distanceMarkerRebuild(): void {
    this.labels.peek();
  }
}
