// The measurement controller's rebuild chain and a marker drag, on outlines of growing size.
import { ControllerRegistry } from '../src/core/registry';
import { GeoPosition } from '../src/geodesy';
import { MapMeasureController } from '../src/measure';
import { FakeMapView } from '../src/measure/map-view.fake';
import { UnitListsController } from '../src/units';
import { measure, report, type Figure } from './timing';

/** A controller holding a closed outline of n points on a circle near Kathmandu, the view centred on it. */
function outline(n: number): { controller: MapMeasureController; view: FakeMapView } {
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView({ lat: 27.7, lng: 85.3 });
  const controller = new MapMeasureController({ registry, mapView: view });
  // Points on a circle share latitudes, so the outline is loaded under labels rather than latitude keys.
  const points = new Map<string, GeoPosition>();
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    points.set(`p${i}`, GeoPosition.of(27.7 + 0.002 * Math.sin(a), 85.3 + 0.002 * Math.cos(a)));
  }
  controller.points.value = points;
  controller.closePath();
  return { controller, view };
}

export default async function measureBench(): Promise<void> {
  const { controller: big } = outline(1000);
  // The descriptions follow the corners, so each call hands over an equal copy of them, which leaves nothing built.
  const copies = [big.points.peek(), new Map(big.points.peek())];
  let turn = 0;
  const rebuilt = (rebuild: () => void) => () => {
    big.points.value = copies[(turn ^= 1)]!;
    rebuild();
  };
  const chain = measure('markerRebuild → polyLineRebuild → distanceMarkerRebuild, 1000 points', rebuilt(() => big.markerRebuild()));
  const sides = measure('polyLineRebuild → distanceMarkerRebuild, 1000 points', rebuilt(() => big.polyLineRebuild()));
  // The labels follow the sides, so this figure holds the sides' rebuild too.
  const labels = measure('distanceMarkerRebuild, 1000 points', rebuilt(() => big.distanceMarkerRebuild()));
  const area = measure('calculateArea with the unit lists, 1000 points', () => big.calculateArea());
  report('Rebuild chain (goal: under 2 ms)', [chain, sides, labels, area]);

  const drags: Figure[] = [];
  for (const n of [50, 200, 800, 3200]) {
    const { controller } = outline(n);
    let flip = false;
    drags.push(
      measure(`updateMarkerPosition, ${n} points`, () => {
        flip = !flip;
        controller.updateMarkerPosition({ x: flip ? 210 : 190, y: flip ? 300 : 320 }, 'p1');
      }),
    );
  }
  report('One drag step (the whole outline is rebuilt)', drags);
  for (const f of drags) {
    const n = Number(/, (\d+) points/.exec(f.name)![1]);
    console.log(`  ${f.name}: ${(f.nsPerCall / n).toFixed(1)} ns per point`);
  }
}
