import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import Interaction from 'ol/interaction/Interaction.js';
import type { Pixel } from 'ol/pixel.js';
import type { MapMeasureController, PointMarker, SideHandle } from '../../measure';
import { toMapCoordinate } from '../geo';
import { handleReach, sideCarriesHandle } from '../layers/side-handles-layer';
import { markerAt } from './marker-hit';
import { MoveOnce } from './move-once';

/** How far the finger must move from a handle, in logical pixels, before the drag makes a corner; less is a tap. */
export const handleSlop = 6;

type Phase =
  | { kind: 'idle' }
  | { kind: 'pressing'; side: string; pointerId: number; from: Pixel }
  | { kind: 'dragging'; key: string; pointerId: number };

function pointerIdOf(event: MapBrowserEvent): number {
  return (event.originalEvent as PointerEvent).pointerId ?? 0;
}

/** Returns the side of the handle nearest the pixel within handleReach, among the handles drawn, or null. */
export function handleAt(map: MapBrowserEvent['map'], handles: readonly SideHandle[], pixel: Pixel): string | null {
  let best: string | null = null;
  let bestDistance = handleReach;
  for (const handle of handles) {
    const at = map.getPixelFromCoordinate(toMapCoordinate(handle.position));
    const start = map.getPixelFromCoordinate(toMapCoordinate(handle.start));
    const end = map.getPixelFromCoordinate(toMapCoordinate(handle.end));
    if (!at || !start || !end || !sideCarriesHandle(Math.hypot(end[0]! - start[0]!, end[1]! - start[1]!))) continue;
    const distance = Math.hypot(pixel[0]! - at[0]!, pixel[1]! - at[1]!);
    if (distance <= bestDistance) {
      best = handle.side;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Lets a drag from a side's handle make a new corner there: a finger that lands on a handle (and on no pin) holds
 * the map still; once it has moved a few pixels the corner is inserted and follows it as a dragged pin does (through
 * startMarkerDrag and updateMarkerPosition), and lifting the finger ends the drag, which computes the area. A tap on a handle changes nothing. Added after
 * the pins' long-press drag, it sees each event first and leaves a touch on a pin to it.
 */
export class SideHandleDrag extends Interaction {
  private phase: Phase = { kind: 'idle' };
  private readonly moves = new MoveOnce();

  constructor(
    private readonly controller: MapMeasureController,
    private readonly handles: () => readonly SideHandle[],
    private readonly markers: () => readonly PointMarker[],
  ) {
    super();
  }

  override handleEvent(event: MapBrowserEvent): boolean {
    const phase = this.phase;
    switch (event.type) {
      case 'pointerdown': {
        if (phase.kind === 'dragging') return false;
        if (phase.kind === 'pressing' || (event.activePointers && event.activePointers.length > 1)) {
          this.phase = { kind: 'idle' };
          return true;
        }
        if (markerAt(event.map, this.markers(), event.pixel) !== null) return true;
        const side = handleAt(event.map, this.handles(), event.pixel);
        if (side === null) return true;
        this.phase = { kind: 'pressing', side, pointerId: pointerIdOf(event), from: event.pixel };
        // the map must not start to pan under a finger on a handle
        return false;
      }
      case 'pointerdrag':
      case 'pointermove': {
        if (phase.kind === 'idle' || pointerIdOf(event) !== phase.pointerId) return phase.kind === 'idle';
        if (!this.moves.isNew(event)) return false;
        if (phase.kind === 'pressing') {
          if (Math.hypot(event.pixel[0]! - phase.from[0]!, event.pixel[1]! - phase.from[1]!) < handleSlop) return false;
          const key = this.controller.insertPointOnSide(phase.side);
          if (key === null) {
            this.phase = { kind: 'idle' };
            return true;
          }
          this.phase = { kind: 'dragging', key, pointerId: phase.pointerId };
          // the new corner's pin is drawn larger while it is dragged, as a pin picked up is
          this.controller.startMarkerDrag(key);
          this.controller.updateMarkerPosition({ x: event.pixel[0]!, y: event.pixel[1]! }, key);
          return false;
        }
        this.controller.updateMarkerPosition({ x: event.pixel[0]!, y: event.pixel[1]! }, phase.key);
        return false;
      }
      case 'pointerup':
      case 'pointercancel': {
        if (phase.kind === 'idle' || pointerIdOf(event) !== phase.pointerId) return true;
        this.phase = { kind: 'idle' };
        if (phase.kind === 'dragging') {
          // no tap after a drag
          event.preventDefault();
          this.controller.endMarkerDrag();
          return false;
        }
        return true;
      }
      default:
        return true;
    }
  }

  override setMap(map: Parameters<Interaction['setMap']>[0]): void {
    this.getMap()?.getViewport()?.removeEventListener('touchmove', this.holdTouch);
    if (!map) this.phase = { kind: 'idle' };
    super.setMap(map);
    map?.getViewport()?.addEventListener('touchmove', this.holdTouch, { passive: false });
  }

  private readonly holdTouch = (event: TouchEvent) => {
    if (this.phase.kind !== 'idle' && event.cancelable) event.preventDefault();
  };
}
