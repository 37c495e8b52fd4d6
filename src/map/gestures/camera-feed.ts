import type OlMap from 'ol/Map.js';
import { unByKey } from 'ol/Observable.js';
import type { MapMeasureController } from '../../measure';
import { toLatLng } from '../geo';

/** Schedules work before the next frame and returns the function that cancels it. */
export type FrameRequest = (work: () => void) => () => void;

const animationFrame: FrameRequest = (work) => {
  const handle = requestAnimationFrame(work);
  return () => cancelAnimationFrame(handle);
};

/**
 * Reports every camera change, gestures and animations included, to onMapPositionChanged with the centre
 * (longitude wrapped into [−180, 180]) and the zoom, at most once a frame; it reports the starting
 * camera at once. Returns the function that stops the feed.
 */
export function feedCameraChanges(map: OlMap, controller: MapMeasureController, frame: FrameRequest = animationFrame): () => void {
  const view = map.getView();
  let cancel: (() => void) | null = null;
  const report = () => {
    cancel = null;
    const centre = view.getCenter();
    const zoom = view.getZoom();
    if (centre === undefined || zoom === undefined) return;
    controller.onMapPositionChanged(toLatLng(centre), zoom);
  };
  const schedule = () => {
    cancel ??= frame(report);
  };
  const keys = [view.on('change:center', schedule), view.on('change:resolution', schedule), view.on('change:rotation', schedule)];
  report();
  return () => {
    cancel?.();
    unByKey(keys);
  };
}
