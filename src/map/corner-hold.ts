import { computed, effect, untracked } from '@preact/signals-core';
import type { MapMeasureController } from '../measure';
import type { MapLayer } from './layers/map-layer';

/**
 * Holds the dragged corner's features live in every layer from the moment its drag starts (the long press taking,
 * while the finger rests) until it ends, however it ends (the finger lifted, the touch cancelled, the corner undone
 * or erased), so that the drag's first move redraws only the live pictures; answers the function that stops.
 */
export function holdDraggedCorner(controller: MapMeasureController, layers: readonly MapLayer[]): () => void {
  const dragged = computed(() => controller.pointMarkers.find((marker) => marker.dragged)?.key ?? '');
  return effect(() => {
    const key = dragged.value;
    untracked(() => {
      const corner = key === '' ? null : (controller.points.value.get(key) ?? null);
      for (const layer of layers) layer.holdCorner?.(corner);
    });
  });
}
