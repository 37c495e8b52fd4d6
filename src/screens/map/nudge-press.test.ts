/*
 * Checks how an arrow tells taps from long presses by calling its handlers directly, without
 * rendering anything. Time is faked, so the long press threshold and the debounce, 500 ms each,
 * can be tested to the millisecond. The nudges only append to a list, which shows both what ran
 * and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '../../core/debouncer';
import { nudgeDebounceTag, nudgePress } from './nudge-press';

/**
 * Holds just the three fields the handlers read; a handler that starts using another one needs it
 * added here.
 */
const pointer = (x: number, y = 0, pointerId = 1) => ({ pointerId, clientX: x, clientY: y }) as PointerEvent;
const click = () => ({ stopPropagation() {} }) as MouseEvent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const debouncer = new Debouncer();
  const steps: string[] = [];
  // Both arrows share the debouncer but keep their own press state, as on the pad. The default
  // timers look up `setTimeout` when called, so they use the faked clock.
  const arrow = (name: string) => nudgePress(debouncer, () => steps.push(`${name} short`), () => steps.push(`${name} long`));
  return { debouncer, steps, up: arrow('up'), right: arrow('right') };
}

describe('an arrow of the nudge pad', () => {
  it('makes a short step for a tap', () => {
    const { up, steps } = setUp();
    up.onPointerDown(pointer(0));
    up.onPointerUp(pointer(0));
    up.onClick(click());
    expect(steps).toEqual(['up short']);
  });

  it('makes one long step 500 ms after the last movement of a long press, also after the finger lifts, and no tap', () => {
    const { up, steps, debouncer } = setUp();
    up.onPointerDown(pointer(0));
    vi.advanceTimersByTime(600);
    // The moves come at 600, 700, 800, 900 and 1000 ms, each restarting the debounce, and the loop
    // ends at 1100. The step is therefore due at 1500, which is 399 + 1 ms later. One pixel is
    // enough here, since the slop applies only before the long press begins.
    for (let x = 1; x <= 5; x++) {
      up.onPointerMove(pointer(x));
      vi.advanceTimersByTime(100);
    }
    up.onPointerUp(pointer(5));
    up.onClick(click());
    expect(steps).toEqual([]);
    expect(debouncer.isPending(nudgeDebounceTag)).toBe(true);
    vi.advanceTimersByTime(399);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['up long']);
  });

  it('does nothing for a long press without movement', () => {
    const { up, steps } = setUp();
    up.onPointerDown(pointer(0));
    vi.advanceTimersByTime(2000);
    up.onPointerUp(pointer(0));
    up.onClick(click());
    vi.advanceTimersByTime(2000);
    expect(steps).toEqual([]);
  });

  // The first arrow's step would be due at 1100 ms, but the second arrow's move at 800 takes over
  // the shared tag and fires at 1300.
  it('lets a movement on another arrow replace the pending long step', () => {
    const { up, right, steps } = setUp();
    up.onPointerDown(pointer(0));
    right.onPointerDown(pointer(0, 0, 2));
    vi.advanceTimersByTime(600);
    up.onPointerMove(pointer(3));
    vi.advanceTimersByTime(200);
    right.onPointerMove(pointer(2, 0, 2));
    vi.advanceTimersByTime(500);
    expect(steps).toEqual(['right long']);
  });

  it('gives up the long press when the finger slides off before it begins', () => {
    const { up, steps } = setUp();
    up.onPointerDown(pointer(0));
    // 40 pixels exceeds the slop of 10, so the press is released and its pointer forgotten; the
    // later move to 45 is then ignored.
    up.onPointerMove(pointer(40));
    vi.advanceTimersByTime(600);
    up.onPointerMove(pointer(45));
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual([]);
  });

  it('tells when a long press has taken and when it ends, and nothing for a tap', () => {
    const held: boolean[] = [];
    const arrow = nudgePress(new Debouncer(), () => {}, () => {}, undefined, (h) => held.push(h));
    arrow.onPointerDown(pointer(0));
    // Lifting clears the first press's timer, so the 499 + 1 ms below count from the second press
    // alone.
    arrow.onPointerUp(pointer(0));
    arrow.onPointerDown(pointer(0));
    vi.advanceTimersByTime(499);
    expect(held).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(held).toEqual([true]);
    arrow.onPointerUp(pointer(0));
    expect(held).toEqual([true, false]);
  });
});
