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
import { createCurrentPositionLayer } from './current-position-layer';

class FakeHeading implements HeadingSource {
  listener: ((degrees: number) => void) | null = null;
  watch(onHeading: (degrees: number) => void): () => void {
    this.listener = onHeading;
    return () => (this.listener = null);
  }
}

function setUp(
  status: PermissionStatus = 'granted',
  statusAfterRequest: PermissionStatus = 'granted',
  start: number[] = toMapCoordinate({ lat: kathmanduFix.latitude + 0.001, lng: kathmanduFix.longitude }),
) {
  const view = new View({ center: start, zoom: 13 });
  const map = new OlMap({ view });
  map.setSize([390, 700]);
  const animate = vi.spyOn(view, 'animate').mockImplementation(() => {});
  const position = new FakePosition();
  position.status = status;
  position.statusAfterRequest = statusAfterRequest;
  const heading = new FakeHeading();
  const log: string[] = [];
  const layer = createCurrentPositionLayer({ map, position, heading, debugLog: (l) => log.push(l), pixelRatio: 1 });
  // the features of both of the layer's pictures, the one of changing features and the other
  const features = () =>
    (layer.layer as LayerGroup)
      .getLayers()
      .getArray()
      .flatMap((part) => (part as VectorLayer<VectorSource>).getSource()!.getFeatures());
  return { view, animate, position, heading, layer, features, log };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const here = toMapCoordinate({ lat: kathmanduFix.latitude, lng: kathmanduFix.longitude });

describe('the current-position layer', () => {
  it('asks for the permission the app lacks, then draws the marker and accuracy circle and centres once, zoom unchanged', async () => {
    const { animate, position, layer, features } = setUp('denied', 'granted');
    layer.follow(new CenterRequestStream(), 'once');
    layer.setActive(true);
    await settle();
    expect(position.calls).toContain('requestPermission');
    position.emit(kathmanduFix);
    expect(features()).toHaveLength(2);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![0]).toMatchObject({ center: here, zoom: undefined, duration: 200 });
    position.emit({ ...kathmanduFix, latitude: 27.71 });
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['out of sight instead of flying there, so no tiles on the way are fetched', [0, 0]],
    // the map opened where the position was read at start: a flight would hold its first tiles back
    ['less than a pixel away instead of flying there, so the first tiles load at once', [here[0]! + 0.5, here[1]!]],
  ])('jumps to a fix %s', async (_, start) => {
    const { view, animate, position, layer } = setUp('granted', 'granted', start);
    layer.follow(new CenterRequestStream(), 'once');
    layer.setActive(true);
    await settle();
    position.emit(kathmanduFix);
    expect(animate).not.toHaveBeenCalled();
    expect(view.getCenter()).toEqual(here);
    expect(view.getZoom()).toBe(13);
  });

  it.each(['denied', 'deniedForever'] as const)('draws nothing and watches nothing when the answer is %s', async (answer) => {
    const { position, layer, features, heading } = setUp('denied', answer);
    const channel = new CenterRequestStream();
    layer.follow(channel, 'once');
    layer.setActive(true);
    await settle();
    position.emit(kathmanduFix);
    channel.send(18);
    expect(features()).toHaveLength(0);
    expect(heading.listener).toBeNull();
  });

  it('centres on each requested zoom once a fix is known, and drops requests before', async () => {
    const { animate, position, layer } = setUp();
    const channel = new CenterRequestStream();
    layer.follow(channel, null);
    layer.setActive(true);
    await settle();
    channel.send(18);
    expect(animate).not.toHaveBeenCalled();
    position.emit(kathmanduFix);
    expect(animate).not.toHaveBeenCalled();
    channel.send(18);
    expect(animate.mock.calls[0]![0]).toMatchObject({ center: here, zoom: 18 });
    // a fresh channel replaces the old one
    const next = new CenterRequestStream();
    layer.follow(next, 'once');
    channel.send(17);
    next.send(16);
    expect(animate.mock.calls.map(([options]) => (options as { zoom?: number }).zoom)).toEqual([18, 16]);
  });

  it('watches only while active, and shows the compass heading with a fix', async () => {
    const { position, layer, heading, features } = setUp();
    layer.setActive(true);
    await settle();
    position.emit(kathmanduFix);
    heading.listener!(90);
    expect(features()).toHaveLength(3);
    layer.setActive(false);
    expect(heading.listener).toBeNull();
    position.emit({ ...kathmanduFix, latitude: 10 });
    expect(layer.lastFix()?.latitude).toBe(kathmanduFix.latitude);
    layer.setActive(true);
    await settle();
    position.emit({ ...kathmanduFix, latitude: 10 });
    expect(layer.lastFix()?.latitude).toBe(10);
  });

  it('never throws when the position service fails', async () => {
    const { position, layer, log } = setUp();
    position.permissionStatus = () => Promise.reject(new Error('blocked'));
    layer.setActive(true);
    await settle();
    expect(log.join('\n')).toContain('blocked');
  });
});
