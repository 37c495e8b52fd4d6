/*
 * Drives onDoubleTap with a hand-set clock and counts the runs, pinning the limit between 300 and
 * 301 ms and the fresh start after a pair.
 */
import { describe, expect, it } from 'vitest';
import { onDoubleTap } from './double-tap';

describe('onDoubleTap', () => {
  it.each([
    { taps: [0], runs: 0 },
    { taps: [0, 250], runs: 1 },
    { taps: [0, 300], runs: 1 },
    { taps: [0, 301], runs: 0 },
    { taps: [0, 400, 600], runs: 1 },
    // a third quick tap starts a new pair rather than counting twice
    { taps: [0, 100, 200], runs: 1 },
    { taps: [0, 100, 200, 300], runs: 2 },
  ])('taps at $taps ms run the action $runs times', ({ taps, runs }) => {
    let now = 0;
    let count = 0;
    const tap = onDoubleTap(() => count++, () => now);
    for (const at of taps) {
      // Set before the tap, because the handler reads the clock when called.
      now = at;
      tap();
    }
    expect(count).toBe(runs);
  });
});
