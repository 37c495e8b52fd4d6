/*
 * Drives a Debouncer with fake timers, so that delays pass only when a test advances the clock and
 * a run can be pinned to an exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of a burst, a full delay after the last request', () => {
    const debouncer = new Debouncer();
    const ran: number[] = [];
    // Requests fall at 0, 600 and 1200 ms and the loop ends at 1800, so the last is due at 2200,
    // after 400 more.
    for (const n of [1, 2, 3]) {
      debouncer.debounce('tag', 1000, () => ran.push(n));
      vi.advanceTimersByTime(600);
    }
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(ran).toEqual([3]);
    expect(debouncer.isPending('tag')).toBe(false);
  });

  it('keeps one pending action per tag, independently of other tags', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    debouncer.debounce('a', 500, () => ran.push('a'));
    debouncer.debounce('b', 500, () => ran.push('b'));
    debouncer.cancel('a');
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['b']);
  });

  it('lets an action schedule again under its own tag', () => {
    const debouncer = new Debouncer();
    let runs = 0;
    const step = () => {
      runs++;
      // Works because the tag is freed before the action runs; freed afterwards, it would lose the
      // new handle.
      if (runs < 3) debouncer.debounce('again', 100, step);
    };
    debouncer.debounce('again', 100, step);
    vi.advanceTimersByTime(1000);
    expect(runs).toBe(3);
  });
});
