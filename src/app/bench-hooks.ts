// Handles for the browser benchmarks, installed only in a build made with VITE_BENCH_HOOKS=1: the shipped
// build never contains this module.
import type { AppContextValue } from '../core/services';
import { GeoPosition } from '../geodesy';
import { MapMeasureController, type LatLng } from '../measure';
import { register as registerMapPart } from './measure-part';

/** What a benchmark reaches in the page as `window.__plotwiseBench`. */
export interface BenchHooks {
  /** The map centre after the latest camera change, in degrees. */
  centre(): LatLng;
  /** Replaces the outline with these corners in order, closed or open, as if each had been added in turn. */
  setOutline(corners: readonly LatLng[], closed: boolean): void;
}

/** Puts the benchmark handles on the window. */
export function installBenchHooks(app: AppContextValue): void {
  registerMapPart(app.registry, app.services);
  const controller = app.registry.find(MapMeasureController);
  const hooks: BenchHooks = {
    centre: () => {
      const { lat, lng } = controller.lastMapCenter.peek();
      return { lat, lng };
    },
    setOutline: (corners, closed) => {
      controller.erase();
      controller.points.value = new Map(corners.map((c, i) => [`bench${i}`, GeoPosition.of(c.lat, c.lng)]));
      if (closed) controller.closePath();
      else controller.markerRebuild();
    },
  };
  Object.assign(window, { __plotwiseBench: hooks });
}
