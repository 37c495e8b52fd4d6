import { effect } from '@preact/signals-core';
import { ControllerRegistry } from '../core/registry';
import { GeoPosition, polygonArea } from '../geodesy';
import { UnitListsController } from '../units';
import { FakeMapView } from './map-view.fake';
import { MapMeasureController } from './map-measure-controller';

// A square of about 98.45 m by 111.19 m near Kathmandu; its east–west sides keep the latitude exactly.
export const SQUARE: readonly [number, number][] = [
  [27.7, 85.3],
  [27.7, 85.301],
  [27.701, 85.301],
  [27.701, 85.3],
];
export const TRIANGLE = SQUARE.slice(0, 3);

export function setup() {
  const registry = new ControllerRegistry(() => {});
  registry.register(UnitListsController, () => new UnitListsController());
  const view = new FakeMapView();
  const controller = new MapMeasureController({ registry, mapView: view });
  const addAt = (lat: number, lng: number) => {
    view.centre = { lat, lng };
    return controller.addPointAtCenter();
  };
  const addAll = (corners: readonly [number, number][]) => corners.forEach(([lat, lng]) => addAt(lat, lng));
  return { registry, view, controller, addAt, addAll };
}

/** Counts the redraws of a reader of the markers, the sides and the labels from now on. */
export function redrawsOf(c: MapMeasureController): () => number {
  let runs = -1;
  effect(() => {
    void [c.pointMarkers, c.sideSegments, c.sideLabels];
    runs++;
  });
  return () => runs;
}

export const positionsOf = (c: MapMeasureController) => [...c.points.value.values()];
export const keyAt = (c: MapMeasureController, index: number) => [...c.points.value.keys()][index]!;
export const areaOf = (corners: readonly [number, number][]) => polygonArea(corners.map(([lat, lng]) => GeoPosition.of(lat, lng)));
