import { computed, type ReadonlySignal } from '@preact/signals-core';
import { ringUncertaintyM2, type CornerOrigin } from '../field';
import { crossesItself, type GeoPosition } from '../geodesy';
import { areaIfClosedOf, buildSideHandles, type SideHandle } from './outline-corner';

/**
 * What follows from the outline for the panel and the side handles, each a computed value of the corners, their
 * origins and the closed state, worked out only when read after a change.
 */
export class OutlineReadings {
  /** The corners' positions in outline order. */
  readonly positions: ReadonlySignal<readonly GeoPosition[]>;
  /** The area the outline would have if closed, in square metres, while it is open with 3 or more corners; else null. */
  readonly areaIfClosed: ReadonlySignal<number | null>;
  /** Whether the outline, taken as closed, has two sides that cross, which makes its area meaningless. */
  readonly crossesItself: ReadonlySignal<boolean>;
  /** How far the area of the outline, taken as closed, may be off in square metres, from its corners' accuracies; null when unknown. */
  readonly areaUncertainty: ReadonlySignal<number | null>;
  /** A handle at the middle of every side, in side order. */
  readonly sideHandles: ReadonlySignal<readonly SideHandle[]>;

  constructor(
    points: ReadonlySignal<ReadonlyMap<string, GeoPosition>>,
    origins: ReadonlySignal<ReadonlyMap<string, CornerOrigin>>,
    isClosed: ReadonlySignal<boolean>,
  ) {
    this.positions = computed(() => [...points.value.values()]);
    this.areaIfClosed = computed(() => areaIfClosedOf(this.positions.value, isClosed.value));
    this.crossesItself = computed(() => crossesItself(this.positions.value));
    this.areaUncertainty = computed(() => {
      const byKey = origins.value;
      return ringUncertaintyM2(this.positions.value, [...points.value.keys()].map((key) => byKey.get(key)?.accuracyM));
    });
    this.sideHandles = computed(() => buildSideHandles(this.positions.value, isClosed.value));
  }
}
