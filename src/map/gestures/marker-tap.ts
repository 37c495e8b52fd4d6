import type OlMap from 'ol/Map.js';
import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import { unByKey } from 'ol/Observable.js';
import type { MapMeasureController, PointMarker } from '../../measure';
import { markerAt } from './marker-hit';

/** Makes a tap on a marker select its point and a tap anywhere else on the map clear the selection; returns the function that stops it. */
export function listenForTaps(map: OlMap, controller: MapMeasureController, markers: () => readonly PointMarker[]): () => void {
  const key = map.on('click', (event: MapBrowserEvent) => {
    const hit = markerAt(map, markers(), event.pixel);
    if (hit !== null) controller.selectMarker(hit);
    else controller.unSelectMarker();
  });
  return () => unByKey(key);
}
