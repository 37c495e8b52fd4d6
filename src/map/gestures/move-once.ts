import type MapBrowserEvent from 'ol/MapBrowserEvent.js';

/**
 * Tells a pointer move the map reports for the first time from its repeats: a pressed finger's move comes twice,
 * as a 'pointerdrag' and as a 'pointermove' made from the same browser event, and a dragged point moves once for it.
 */
export class MoveOnce {
  private last: Event | null = null;

  /** Whether no earlier event this was asked about came from the same browser event. */
  isNew(event: MapBrowserEvent): boolean {
    if (event.originalEvent === this.last) return false;
    this.last = event.originalEvent;
    return true;
  }
}
