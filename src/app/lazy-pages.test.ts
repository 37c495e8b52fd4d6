/*
 * Checks that whenUsable holds its work back through a frame, a paint and every idle moment that
 * is too short, yet runs it once time is up. A schedule stepped by hand replaces the browser's, so
 * each test decides when a step happens and what the clock reads.
 */
import { describe, expect, it } from 'vitest';
import { prefetchTimeoutMs, quietMs, whenUsable, type PrefetchSchedule } from './lazy-pages';

/** A schedule whose frames, paints and idle moments the test hands out one at a time. */
function stepped() {
  let now = 0;
  const frames: (() => void)[] = [];
  const paints: (() => void)[] = [];
  const idles: ((deadline: { timeRemaining(): number; didTimeout: boolean }) => void)[] = [];
  const schedule: PrefetchSchedule = {
    frame: (work) => void frames.push(work),
    afterPaint: (work) => void paints.push(work),
    idle: (work) => void idles.push(work),
    now: () => now,
  };
  return {
    schedule,
    frame: () => frames.shift()!(),
    paint: () => paints.shift()!(),
    idle: (remaining: number, at = now, didTimeout = false) => {
      // The clock moves before the callback runs, because whenUsable compares it with the start,
      // here 0.
      now = at;
      idles.shift()!({ timeRemaining: () => remaining, didTimeout });
    },
    pendingIdle: () => idles.length,
  };
}

describe('the prefetch of the later parts', () => {
  it('waits for the first painted frame, then for an idle moment long enough to tell the start is over', () => {
    const s = stepped();
    let ran = 0;
    whenUsable(() => ran++, s.schedule);
    expect(s.pendingIdle()).toBe(0);
    s.frame();
    expect(s.pendingIdle()).toBe(0);
    s.paint();
    // short idle moments between the frames that draw the location question do not count
    s.idle(quietMs - 30, 100);
    // quietMs is 40, so 39 falls one short and queues another wait, while exactly 40 is enough.
    s.idle(quietMs - 1, 200);
    expect(ran).toBe(0);
    s.idle(quietMs, 300);
    expect(ran).toBe(1);
    expect(s.pendingIdle()).toBe(0);
  });

  // In the second case 3000 - 0 reaches prefetchTimeoutMs, so 5 ms suffices without didTimeout.
  it.each([
    ['the idle wait times out', 5, 400, true],
    ['the page has been busy since the start for longer than the timeout', 5, prefetchTimeoutMs, false],
  ])('runs anyway when %s', (_, remaining, at, didTimeout) => {
    const s = stepped();
    let ran = 0;
    whenUsable(() => ran++, s.schedule);
    s.frame();
    s.paint();
    s.idle(remaining, at, didTimeout);
    expect(ran).toBe(1);
  });
});
