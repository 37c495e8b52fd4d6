// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import OlMap from 'ol/Map.js';
import View from 'ol/View.js';
import type LayerGroup from 'ol/layer/Group.js';
import type VectorLayer from 'ol/layer/Vector.js';
import type VectorSource from 'ol/source/Vector.js';
import { CenterRequestStream } from '../../measure';
import { FakePosition, kathmanduFix } from '../../platform/fake/position.fake';
import type { PermissionStatus } from '../../platform/position';
import type { HeadingSource } from '../compass';
import { toMapCoordinate } from '../geo';
import { createPositionCamera } from '../position-camera';
import { PositionTracker } from '../position-tracker';
import { createCurrentPositionLayer } from './current-position-layer';

/**
 * Keeps the callback of the latest watch so that a test can play the compass by calling `listener`
 * itself; stopping the watch sets it back to null, so `listener!` holds only while the tracker is
 * watching.
 */
class FakeHeading implements HeadingSource {
  listener: ((degrees: number) => void) | null = null;
  watch(onHeading: (degrees: number) => void): () => void {
    this.listener = onHeading;
    return () => (this.listener = null);
  }
}

/**
 * Wires a real tracker, layer and camera to fake sensors. The default start lies 0.001° north of
 * the fix: at zoom 13 a pixel is about 19 map units, so that is some six pixels, far enough to be
 * animated and near enough to be in sight.
 */
function setUp(
  status: PermissionStatus = 'granted',
  statusAfterRequest: PermissionStatus = 'granted',
  start: number[] = toMapCoordinate({ lat: kathmanduFix.latitude + 0.001, lng: kathmanduFix.longitude }),
) {
  const view = new View({ center: start, zoom: 13 });
  const map = new OlMap({ view, controls: [], interactions: [] });
  // The map has no target element to take a size from, so without this it would have no visible
  // extent.
  map.setSize([390, 700]);
  // The stub leaves the view where it was: an animated move shows only in the recorded calls, a
  // jump only in the view's centre.
  const animate = vi.spyOn(view, 'animate').mockImplementation(() => {});
  const position = new FakePosition();
  position.status = status;
  position.statusAfterRequest = statusAfterRequest;
  const heading = new FakeHeading();
  const tracker = new PositionTracker({ position, heading, debugLog: () => {} });
  const layer = createCurrentPositionLayer({ tracker, pixelRatio: 1 });
  const unknown = vi.fn();
  const camera = createPositionCamera(map, tracker, unknown);
  // the features of both of the layer's pictures, the one of changing features and the other
  const features = () =>
    (layer.layer as LayerGroup)
      .getLayers()
      .getArray()
      .flatMap((part) => (part as VectorLayer<VectorSource>).getSource()!.getFeatures());
  return { view, animate, position, heading, tracker, layer, camera, unknown, features };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the permission answer
 * come through and the position watch start before a fix is emitted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const here = toMapCoordinate({ lat: kathmanduFix.latitude, lng: kathmanduFix.longitude });

describe('the current-position layer and its camera', () => {
  it('draws the marker and accuracy circle and centres once on the first fix, zoom unchanged', async () => {
    const { animate, position, tracker, camera, features } = setUp('denied', 'granted');
    camera.follow(new CenterRequestStream(), 'once');
    tracker.setActive(true);
    await settle();
    position.emit(kathmanduFix);
    // The marker and the accuracy circle; the compass has reported nothing, so there is no heading
    // sector.
    expect(features()).toHaveLength(2);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![0]).toMatchObject({ center: here, zoom: undefined, duration: 200 });
    // A second fix elsewhere must not move the map again, as 'once' was used up by the first.
    position.emit({ ...kathmanduFix, latitude: 27.71 });
    expect(animate).toHaveBeenCalledTimes(1);
  });

  // The two starts lie on either side of the animated range: [0, 0] is thousands of kilometres
  // off, and half a map unit is about 0.03 pixel at zoom 13.
  it.each([
    ['out of sight instead of flying there, so no tiles on the way are fetched', [0, 0]],
    // the map opened where the position was read at start: a flight would hold its first tiles back
    ['less than a pixel away instead of flying there, so the first tiles load at once', [here[0]! + 0.5, here[1]!]],
  ])('jumps to a fix %s', async (_, start) => {
    const { view, animate, position, tracker, camera } = setUp('granted', 'granted', start);
    camera.follow(new CenterRequestStream(), 'once');
    tracker.setActive(true);
    await settle();
    position.emit(kathmanduFix);
    expect(animate).not.toHaveBeenCalled();
    expect(view.getCenter()).toEqual(here);
    expect(view.getZoom()).toBe(13);
  });

  it('draws the heading sector with a fix and the compass, and nothing once the position is no longer known', async () => {
    const { position, tracker, heading, features } = setUp();
    tracker.setActive(true);
    await settle();
    // The heading comes before the fix on purpose: it draws nothing alone, yet is remembered, so
    // the fix below brings all three features at once.
    heading.listener!(90);
    expect(features()).toHaveLength(0);
    position.emit(kathmanduFix);
    expect(features()).toHaveLength(3);
    position.changePermission('deniedForever');
    expect(features()).toHaveLength(0);
  });

  it('centres on each requested zoom once a fix is known; before, it says the position is unknown and asks again', async () => {
    const { animate, position, tracker, camera, unknown } = setUp('deniedForever');
    const channel = new CenterRequestStream();
    camera.follow(channel, null);
    tracker.setActive(true);
    await settle();
    channel.send(18);
    expect(unknown).toHaveBeenCalledTimes(1);
    expect(animate).not.toHaveBeenCalled();
    // allowed meanwhile in the browser's settings: the request asks again and the watch starts
    position.status = 'granted';
    channel.send(18);
    await settle();
    expect(unknown).toHaveBeenCalledTimes(2);
    expect(position.watchCount).toBe(1);
    position.emit(kathmanduFix);
    // Requests sent while the position was unknown are not kept for later, and following with null
    // asks for no centring on the first fix.
    expect(animate).not.toHaveBeenCalled();
    channel.send(18);
    expect(animate.mock.calls[0]![0]).toMatchObject({ center: here, zoom: 18 });
    // a fresh channel replaces the old one
    const next = new CenterRequestStream();
    // Had 'once' animated to the fix already known, an undefined zoom would stand between 18 and
    // 16 in the list below; the 17 is missing because the old channel is no longer listened to.
    camera.follow(next, 'once');
    channel.send(17);
    next.send(16);
    expect(animate.mock.calls.map(([options]) => (options as { zoom?: number }).zoom)).toEqual([18, 16]);
    expect(unknown).toHaveBeenCalledTimes(2);
  });
});
