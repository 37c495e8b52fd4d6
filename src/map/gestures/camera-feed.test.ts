// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import OlMap from 'ol/Map.js';
import View from 'ol/View.js';
import { fromLonLat } from 'ol/proj.js';
import { ControllerRegistry } from '../../core/registry';
import { MapMeasureController } from '../../measure';
import type { LatLng } from '../../measure';
import { wrapLongitude } from '../geo';
import { feedCameraChanges } from './camera-feed';

describe('wrapLongitude', () => {
  // 540 shows the special case: (540 + 180) % 360 is 0, which gives −180, and a positive input
  // turns that into 180. For −190 the remainder is −10, lifted to 350, which gives 170.
  it.each([
    [85.32, 85.32],
    [180, 180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, 180],
    [725.5, 5.5],
  ])('%f becomes %f', (lng, wrapped) => {
    expect(wrapLongitude(lng)).toBeCloseTo(wrapped, 9);
  });
});

describe('the camera feed', () => {
  function setUp() {
    const view = new View({ center: fromLonLat([85.32, 27.7]), zoom: 13 });
    const map = new OlMap({ view, controls: [], interactions: [] });
    const controller = new MapMeasureController({ registry: new ControllerRegistry(() => {}) });
    const reports: [LatLng, number][] = [];
    // Replaced before the feed starts, because the feed reports the starting camera during its own
    // call.
    controller.onMapPositionChanged = (centre, zoom) => void reports.push([centre, zoom]);
    const frames: (() => void)[] = [];
    // Stands in for animation frames: work waits in the list until a case runs it, and cancelling
    // takes it out again.
    const stop = feedCameraChanges(map, controller, (work) => {
      frames.push(work);
      return () => frames.splice(frames.indexOf(work), 1);
    });
    // The list is emptied before the work runs, so anything scheduled meanwhile waits for the next
    // frame.
    const nextFrame = () => frames.splice(0).forEach((work) => work());
    return { view, reports, frames, nextFrame, stop };
  }

  it('reports the starting camera at once, then at most one change a frame with the latest camera', () => {
    const { view, reports, nextFrame } = setUp();
    expect(reports).toHaveLength(1);
    expect(reports[0]![0].lat).toBeCloseTo(27.7, 9);
    // The first change schedules a frame and the others find it pending; the report reads the view
    // only when the frame runs, so it carries zoom 15.
    view.setCenter(fromLonLat([85.33, 27.7]));
    view.setZoom(15);
    view.setRotation(0.3);
    expect(reports).toHaveLength(1);
    nextFrame();
    expect(reports).toHaveLength(2);
    expect(reports[1]![0].lng).toBeCloseTo(85.33, 9);
    expect(reports[1]![1]).toBe(15);
    nextFrame();
    expect(reports).toHaveLength(2);
  });

  it('wraps a centre panned across the antimeridian into [−180, 180]', () => {
    const { view, reports, nextFrame } = setUp();
    view.setCenter(fromLonLat([190, 10]));
    nextFrame();
    expect(reports[1]![0].lng).toBeCloseTo(-170, 9);
  });

  it('stops reporting once stopped, dropping a pending frame', () => {
    const { view, reports, frames, stop } = setUp();
    view.setCenter(fromLonLat([85.4, 27.7]));
    stop();
    // The change before the stop had queued one frame, so an empty list shows it was cancelled;
    // the later change checks that the listeners are gone too.
    expect(frames).toHaveLength(0);
    view.setCenter(fromLonLat([85.5, 27.7]));
    expect(reports).toHaveLength(1);
  });
});
