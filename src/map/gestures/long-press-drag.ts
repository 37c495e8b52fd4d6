import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import Interaction from 'ol/interaction/Interaction.js';
import type { Pixel } from 'ol/pixel.js';
import type { MapMeasureController, PointMarker } from '../../measure';
import type { Haptics } from '../../platform/haptics';
import { markerAt } from './marker-hit';
import { MoveOnce } from './move-once';

/** How long a finger must rest on a marker before it may drag it, in milliseconds. */
export const longPressMs = 500;
/** How far the finger may move, in logical pixels, before a press stops counting as a long press. */
export const pressSlop = 10;
/** How long the phone vibrates when a drag starts, in milliseconds. */
export const dragStartVibrationMs = 15;

type Phase = { kind: 'idle' } | { kind: 'pressing'; key: string; pointerId: number; from: Pixel; timer: ReturnType<typeof setTimeout> } | { kind: 'dragging'; key: string; pointerId: number };

function pointerIdOf(event: MapBrowserEvent): number {
  return (event.originalEvent as PointerEvent).pointerId ?? 0;
}

/**
 * Lets a long press on a marker drag its point: after the finger has rested 500 ms on the marker the drag
 * starts, which grows the pin and vibrates briefly; every movement then moves the point through
 * updateMarkerPosition while the map stays still, and lifting the finger ends the drag and computes the area.
 * Added after the map's own interactions, it sees each event first.
 */
export class LongPressDrag extends Interaction {
  private phase: Phase = { kind: 'idle' };
  private readonly moves = new MoveOnce();

  constructor(
    private readonly controller: MapMeasureController,
    private readonly markers: () => readonly PointMarker[],
    private readonly haptics: Haptics | null = null,
  ) {
    super();
  }

  /** Whether a marker is being dragged. */
  get isDragging(): boolean {
    return this.phase.kind === 'dragging';
  }

  override handleEvent(event: MapBrowserEvent): boolean {
    const phase = this.phase;
    switch (event.type) {
      case 'pointerdown': {
        if (phase.kind === 'pressing') this.reset();
        if (phase.kind !== 'idle') return phase.kind !== 'dragging';
        if (event.activePointers && event.activePointers.length > 1) return true;
        const key = markerAt(event.map, this.markers(), event.pixel);
        if (key === null) return true;
        const pointerId = pointerIdOf(event);
        const timer = setTimeout(() => {
          if (this.phase.kind !== 'pressing') return;
          this.phase = { kind: 'dragging', key, pointerId };
          this.controller.startMarkerDrag(key);
          this.haptics?.vibrate(dragStartVibrationMs);
        }, longPressMs);
        this.phase = { kind: 'pressing', key, pointerId, from: event.pixel, timer };
        return true;
      }
      case 'pointerdrag':
      case 'pointermove': {
        if (phase.kind === 'pressing' && pointerIdOf(event) === phase.pointerId) {
          const [dx, dy] = [event.pixel[0]! - phase.from[0]!, event.pixel[1]! - phase.from[1]!];
          if (Math.hypot(dx, dy) > pressSlop) this.reset();
          return true;
        }
        if (phase.kind === 'dragging') {
          if (pointerIdOf(event) === phase.pointerId && this.moves.isNew(event)) {
            this.controller.updateMarkerPosition({ x: event.pixel[0]!, y: event.pixel[1]! }, phase.key);
          }
          // the map must not pan, zoom or turn while a point is dragged
          return false;
        }
        return true;
      }
      case 'pointerup':
      case 'pointercancel': {
        if (phase.kind === 'dragging' && pointerIdOf(event) === phase.pointerId) {
          this.phase = { kind: 'idle' };
          // no tap after a long press
          event.preventDefault();
          this.controller.endMarkerDrag();
        } else if (phase.kind === 'pressing' && pointerIdOf(event) === phase.pointerId) {
          this.reset();
        }
        return true;
      }
      default:
        return true;
    }
  }

  private reset(): void {
    if (this.phase.kind === 'pressing') clearTimeout(this.phase.timer);
    this.phase = { kind: 'idle' };
  }

  override setMap(map: Parameters<Interaction['setMap']>[0]): void {
    this.getMap()?.getViewport()?.removeEventListener('touchmove', this.holdTouch);
    if (!map) this.reset();
    super.setMap(map);
    // While a point is dragged the browser must not take the touch over (for a drag and drop or a menu),
    // which would cancel the pointer; the listener is passive in effect at every other time.
    map?.getViewport()?.addEventListener('touchmove', this.holdTouch, { passive: false });
  }

  private readonly holdTouch = (event: TouchEvent) => {
    if (this.phase.kind === 'dragging' && event.cancelable) event.preventDefault();
  };
}
