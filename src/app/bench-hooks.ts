// Handles for the browser benchmarks, installed only in a build made with VITE_BENCH_HOOKS=1: the shipped
// build never contains this module.
import type { AppContextValue } from '../core/services';
import { GeoPosition } from '../geodesy';
import { MapMeasureController, type LatLng } from '../measure';
import { makePlot } from '../plots';
import { PlotsController } from '../screens/plots/plots.controller';
import { browserXmlParser, plotFile, type ExportFormat } from '../screens/plots/plot-files';
import { register as registerMapPart } from './measure-part';

/** What a benchmark reaches in the page as `window.__plotwiseBench`. */
export interface BenchHooks {
  /** The map centre after the latest camera change, in degrees. */
  centre(): LatLng;
  /** Replaces the outline with these corners in order, closed or open, as if each had been added in turn. */
  setOutline(corners: readonly LatLng[], closed: boolean): void;
  /** Saves `count` plots of the corners each through the plot store, in batches; answers the milliseconds it took. */
  savePlots(count: number, corners: readonly LatLng[]): Promise<number>;
  /** Exports a plot of the corners in every format and imports each file back; answers the milliseconds of each step. */
  plotFiles(corners: readonly LatLng[]): Promise<Record<string, number>>;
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
    savePlots: async (count, corners) => {
      const plots = app.registry.find(PlotsController, app.navigator.stack.peek()[0]);
      const store = await plots.store;
      const start = performance.now();
      for (let at = 0; at < count; at += 100) {
        const batch = Array.from({ length: Math.min(100, count - at) }, (_, i) =>
          makePlot({ id: `bench-${at + i}`, name: `Bench plot ${at + i + 1}`, corners, created: Date.now(), changed: Date.now() + at + i, layerIndex: 1 }),
        );
        const saved = await store.savePlots(batch);
        if (!saved.ok) throw new Error(saved.error);
      }
      return performance.now() - start;
    },
    plotFiles: async (corners) => {
      const plot = makePlot({ id: 'bench', name: 'Bench plot', corners, created: 0, changed: 0, layerIndex: 1 });
      const { readPlotFile } = await import('../plots/codecs/read-plot-file');
      const times: Record<string, number> = {};
      for (const format of ['geojson', 'kml', 'csv'] as ExportFormat[]) {
        let start = performance.now();
        const file = await plotFile(plot, format);
        times[`export ${format}`] = performance.now() - start;
        if (format === 'csv') continue;
        start = performance.now();
        const read = await readPlotFile(file, browserXmlParser);
        times[`import ${format}`] = performance.now() - start;
        if (!read.ok || read.plots[0]?.corners.length !== corners.length) throw new Error(`the ${format} round trip failed`);
      }
      return times;
    },
  };
  Object.assign(window, { __plotwiseBench: hooks });
}
