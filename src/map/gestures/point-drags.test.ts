/*
 * Feeds hand-made map events to the pin's long-press drag and to the side-handle drag, and checks
 * the calls that reach a mocked controller. Both gestures run through one shared sequence of
 * press, wait, moves and lift, so the timers are faked before the press and advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type MapBrowserEvent from 'ol/MapBrowserEvent.js';
import type Interaction from 'ol/interaction/Interaction.js';
import type { MapMeasureController } from '../../measure';
import { LongPressDrag, longPressMs } from './long-press-drag';
import { SideHandleDrag } from './side-handle-drag';

/** A map whose pixels are its coordinates, in metres of Web Mercator. */
const map = { getPixelFromCoordinate: (c: number[]) => [c[0], c[1]] };
const origin = { lat: 0, lng: 0 };

function fakeController() {
  // The key must not be null: SideHandleDrag drops back to idle on null and no drag would begin.
  return {
    startMarkerDrag: vi.fn(),
    updateMarkerPosition: vi.fn(),
    endMarkerDrag: vi.fn(),
    insertPointOnSide: vi.fn(() => 'new'),
  };
}

/** The map's event of a type for a browser event of pointer 1 at the pixel. */
const mapEvent = (type: string, original: object, pixel: number[]) =>
  ({ type, originalEvent: original, pixel, map, activePointers: [original], preventDefault: () => {} }) as unknown as MapBrowserEvent;

afterEach(() => vi.useRealTimers());

describe('dragging a point', () => {
  // The handle's side spans 0.002° of longitude at the equator, about 223 pixels on this map, and
  // the empty marker list keeps a pin from claiming the touch.
  const gestures: [string, (controller: ReturnType<typeof fakeController>) => Interaction][] = [
    ['a pin held down', (c) => new LongPressDrag(c as unknown as MapMeasureController, () => [{ key: 'a', position: origin, size: 70 }] as never)],
    [
      "a side's handle",
      (c) =>
        new SideHandleDrag(
          c as unknown as MapMeasureController,
          () => [{ side: '1', position: origin, start: { lat: 0, lng: -0.001 }, end: { lat: 0, lng: 0.001 } }] as never,
          () => [],
        ),
    ],
  ];

  it.each(gestures)('moves the point once for each move of the finger, which the map reports twice, from %s', (_, make) => {
    vi.useFakeTimers();
    const controller = fakeController();
    const gesture = make(controller);
    gesture.handleEvent(mapEvent('pointerdown', { pointerId: 1 }, [0, 0]));
    vi.advanceTimersByTime(longPressMs);
    // The first step, 20 pixels, already exceeds handleSlop (6), so the handle drag inserts its
    // corner and reports 20 at once.
    for (const x of [20, 30, 40]) {
      // A fresh object per step but shared by both events, because MoveOnce compares browser
      // events by identity.
      const move = { pointerId: 1 };
      // OpenLayers makes a 'pointerdrag' and a 'pointermove' of the same browser event
      expect(gesture.handleEvent(mapEvent('pointerdrag', move, [x, 0]))).toBe(false);
      expect(gesture.handleEvent(mapEvent('pointermove', move, [x, 0]))).toBe(false);
    }
    // Without the repeat check this would read 20, 20, 30, 30, 40, 40.
    expect(controller.updateMarkerPosition.mock.calls.map(([finger]) => finger.x)).toEqual([20, 30, 40]);
    gesture.handleEvent(mapEvent('pointerup', { pointerId: 1 }, [40, 0]));
    expect(controller.endMarkerDrag).toHaveBeenCalledOnce();
  });

  it.each(['pointerup', 'pointercancel'])('ends a drag the long press started when a %s comes before any move', (type) => {
    vi.useFakeTimers();
    const controller = fakeController();
    // Only the pin's gesture fits here, since a handle's drag starts on movement, not on time.
    const gesture = gestures[0]![1](controller);
    gesture.handleEvent(mapEvent('pointerdown', { pointerId: 1 }, [0, 0]));
    vi.advanceTimersByTime(longPressMs);
    expect(controller.startMarkerDrag).toHaveBeenCalledWith('a');
    gesture.handleEvent(mapEvent(type, { pointerId: 1 }, [0, 0]));
    expect(controller.endMarkerDrag).toHaveBeenCalledOnce();
    expect(controller.updateMarkerPosition).not.toHaveBeenCalled();
  });
});
