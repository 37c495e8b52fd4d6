/*
 * Drives the tracker through a fake position service and a fake compass, checking the requests
 * made, the watches left open and the signals published. Activation starts an asynchronous
 * permission question, so the tests let it settle before they emit fixes or headings. Permission
 * changes and watch failures act at once and are checked without waiting.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { FakePosition, kathmanduFix } from '../platform/fake/position.fake';
import type { PermissionStatus } from '../platform/position';
import type { HeadingSource } from './compass';
import { PositionTracker } from './position-tracker';

/**
 * Holds the one callback the tracker registers, so a test can send headings by calling it; a null
 * listener means the compass is not being watched.
 */
class FakeHeading implements HeadingSource {
  listener: ((degrees: number) => void) | null = null;
  watch(onHeading: (degrees: number) => void): () => void {
    this.listener = onHeading;
    return () => (this.listener = null);
  }
}

/**
 * The first status is what the service reports before any request, the second what a request leads
 * to. Each call builds its own service, compass, tracker and log, so one test can run two
 * independent trackers.
 */
function setUp(status: PermissionStatus = 'granted', statusAfterRequest: PermissionStatus = 'granted') {
  const position = new FakePosition();
  position.status = status;
  position.statusAfterRequest = statusAfterRequest;
  const heading = new FakeHeading();
  const log: string[] = [];
  const tracker = new PositionTracker({ position, heading, debugLog: (line) => log.push(line) });
  return { position, heading, tracker, log };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which lets the permission
 * question finish and its answer be applied.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PositionTracker', () => {
  // Columns are the status, the answer to a request, the expected requests and whether watching
  // starts. In the last row the answer would be a grant, but deniedForever is never asked about,
  // so nothing is watched.
  it.each([
    ['granted', 'granted', [], true],
    ['grantedLimited', 'granted', [], true],
    ['denied', 'granted', ['requestPermission'], true],
    ['denied', 'grantedLimited', ['requestPermission'], true],
    ['denied', 'denied', ['requestPermission'], false],
    ['denied', 'deniedForever', ['requestPermission'], false],
    ['deniedForever', 'granted', [], false],
  ] as const)('with the status %s and the answer %s asks %j and watches: %s', async (status, answer, asked, watches) => {
    const { position, tracker, heading } = setUp(status, answer);
    tracker.setActive(true);
    await settle();
    expect(position.calls.filter((c) => c === 'requestPermission')).toEqual(asked);
    expect(position.watchCount).toBe(watches ? 1 : 0);
    expect(heading.listener !== null).toBe(watches);
    expect(tracker.permitted.value).toBe(watches);
  });

  it('keeps the latest fix and heading, ignores fixes out of range, and watches only while active', async () => {
    const { position, tracker, heading, log } = setUp();
    tracker.setActive(true);
    await settle();
    position.emit(kathmanduFix);
    heading.listener!(90);
    // Latitude 91 and longitude 181 lie just outside the limits of 90 and 180, and the other two
    // are not finite. Each must leave the earlier fix in place and add one log line, hence four.
    for (const [latitude, longitude] of [[91, 85], [27.7, 181], [Number.NaN, 85], [27.7, Number.POSITIVE_INFINITY]]) {
      position.emit({ ...kathmanduFix, latitude: latitude!, longitude: longitude! });
    }
    expect([tracker.fix.value, tracker.heading.value]).toEqual([kathmanduFix, 90]);
    expect(log.filter((line) => line.startsWith('position: ignored a fix out of range'))).toHaveLength(4);

    tracker.setActive(false);
    expect([position.watchCount, heading.listener]).toEqual([0, null]);
    // Pausing ends the watches but keeps the last fix; only a missing permission clears it.
    expect(tracker.fix.value).toBe(kathmanduFix);
    tracker.setActive(true);
    await settle();
    position.emit({ ...kathmanduFix, latitude: 10 });
    expect(tracker.fix.value?.latitude).toBe(10);
  });

  it('asks again each time it becomes active and when asked to, and starts watching once the permission is given', async () => {
    const { position, tracker } = setUp('deniedForever');
    tracker.setActive(true);
    await settle();
    expect(position.watchCount).toBe(0);
    // allowed in the browser's settings while the map was hidden
    tracker.setActive(false);
    position.status = 'granted';
    tracker.setActive(true);
    await settle();
    expect(position.watchCount).toBe(1);

    const again = setUp('denied', 'denied');
    again.tracker.setActive(true);
    await settle();
    again.position.statusAfterRequest = 'granted';
    again.position.status = 'denied';
    again.tracker.askAgain();
    await settle();
    // One request comes from the activation and one from askAgain.
    expect(again.position.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(again.position.watchCount).toBe(1);
  });

  it('follows permission changes while active: a grant starts the watch, a withdrawal forgets the position', async () => {
    const { position, tracker } = setUp('deniedForever');
    const fixes: unknown[] = [];
    // The effect runs once on creation, which records the first null. Writing null over null does
    // not run it again, so the refusal at activation adds no entry.
    const stop = effect(() => void fixes.push(tracker.fix.value));
    tracker.setActive(true);
    await settle();
    expect(position.permissionWatchCount).toBe(1);
    position.changePermission('granted');
    expect(position.watchCount).toBe(1);
    position.emit(kathmanduFix);
    position.changePermission('deniedForever');
    expect([position.watchCount, tracker.fix.value]).toEqual([0, null]);
    expect(fixes).toEqual([null, kathmanduFix, null]);
    tracker.setActive(false);
    expect(position.permissionWatchCount).toBe(0);
    stop();
  });

  it('forgets the position when the watch reports that the permission was withdrawn', async () => {
    const { position, tracker } = setUp();
    tracker.setActive(true);
    await settle();
    position.emit(kathmanduFix);
    // This failure is only logged, so the fix and the watch stay; permission-denied below goes
    // through the same path as a refusal.
    position.emitFailure('unavailable');
    expect(tracker.fix.value).toBe(kathmanduFix);
    position.emitFailure('permission-denied');
    expect([tracker.fix.value, tracker.permitted.value, position.watchCount]).toEqual([null, false, 0]);
  });

  it('asks one question at a time, and once more for asks that came meanwhile', async () => {
    const { position, tracker } = setUp('denied', 'denied');
    // The activation occupies the single question slot, and both later asks set the same pending
    // flag, so three asks lead to two requests.
    tracker.setActive(true);
    tracker.askAgain();
    tracker.askAgain();
    await settle();
    await settle();
    expect(position.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });

  it('never throws when the position service fails, and stops for good when disposed', async () => {
    const { position, tracker, log } = setUp();
    position.permissionStatus = () => Promise.reject(new Error('blocked'));
    tracker.setActive(true);
    await settle();
    expect(log.join('\n')).toContain('blocked');
    // The rejected check is treated as a denial, so permitted becomes false and does not stay
    // null.
    expect(tracker.permitted.value).toBe(false);

    const working = setUp();
    working.tracker.setActive(true);
    await settle();
    working.tracker.dispose();
    working.tracker.setActive(true);
    await settle();
    expect([working.position.watchCount, working.position.permissionWatchCount]).toEqual([0, 0]);
  });
});
