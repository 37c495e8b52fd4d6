// A drag step on outlines of growing size with the map's outline layers attached: the controller's
// rebuild plus the layers' redraw, against the rebuild alone.
import { Window } from 'happy-dom';
import { ControllerRegistry } from '../src/core/registry';
import { GeoPosition } from '../src/geodesy';
import { MapMeasureController } from '../src/measure';
import { FakeMapView } from '../src/measure/map-view.fake';
import { UnitListsController } from '../src/units';
import { measure, report, type Figure } from './timing';

// The label and pin pictures are drawn with the DOM; a page of happy-dom stands in for the browser's.
const page = new Window({ url: 'http://localhost/' });
Object.assign(globalThis, {
  window: page,
  document: page.document,
  Image: page.Image,
  HTMLImageElement: page.HTMLImageElement,
  HTMLCanvasElement: page.HTMLCanvasElement,
});

const { createSidesLayer } = await import('../src/map/layers/sides-layer');
const { createGuideLineLayer } = await import('../src/map/layers/guide-line-layer');
const { createFillLayer } = await import('../src/map/layers/fill-layer');
const { createLabelsLayer } = await import('../src/map/layers/labels-layer');
const { createFirstPointRingLayer } = await import('../src/map/layers/first-point-ring-layer');
const { createMarkersLayer } = await import('../src/map/layers/markers-layer');

/** A controller holding a closed outline of n points on a circle near Kathmandu, optionally with the layers drawing it. */
function outline(n: number, withLayers: boolean): MapMeasureController {
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const controller = new MapMeasureController({ registry, mapView: new FakeMapView({ lat: 27.7, lng: 85.3 }) });
  const points = new Map<string, GeoPosition>();
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    points.set(`p${i}`, GeoPosition.of(27.7 + 0.002 * Math.sin(a), 85.3 + 0.002 * Math.cos(a)));
  }
  controller.points.value = points;
  if (withLayers) {
    createSidesLayer(controller);
    createGuideLineLayer(controller);
    createFillLayer(controller);
    createLabelsLayer(controller, 2);
    createFirstPointRingLayer(controller, 2);
    createMarkersLayer(controller, 2);
  }
  controller.closePath();
  return controller;
}

function dragStep(controller: MapMeasureController): () => void {
  let flip = false;
  return () => {
    flip = !flip;
    controller.updateMarkerPosition({ x: flip ? 210 : 190, y: flip ? 300 : 320 }, 'p1');
  };
}

export default async function mapBench(): Promise<void> {
  const rows: [number, Figure, Figure][] = [];
  for (const n of [50, 200, 800, 3200]) {
    const alone = measure(`drag step, rebuild only, ${n} points`, dragStep(outline(n, false)));
    const drawn = measure(`drag step, rebuild and layers, ${n} points`, dragStep(outline(n, true)));
    rows.push([n, alone, drawn]);
  }
  report('One drag step with the outline layers (goal: the layers add no more than the rebuild, per point)', rows.flatMap(([, a, d]) => [a, d]));
  for (const [n, alone, drawn] of rows) {
    console.log(
      `  ${n} points: rebuild ${(alone.nsPerCall / n).toFixed(1)} ns a point, layers ${((drawn.nsPerCall - alone.nsPerCall) / n).toFixed(1)} ns a point`,
    );
  }
  await page.happyDOM.close();
}
