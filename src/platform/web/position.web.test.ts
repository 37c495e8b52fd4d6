/*
 * Checks how WebPosition turns the browser's geolocation and permission answers into the app's own
 * statuses, fixes and failure reasons. Both browser interfaces go in through the constructor, so
 * no real device is asked. The fake geolocation keeps the callbacks it receives and answers
 * nothing by itself: a test starts a call without awaiting it, fires the kept callback and then
 * awaits the result. The prompt memory and the guard time run on fake timers with the limits the
 * module exports, so these tests follow a change of those constants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { positionGuardMs, positionMaximumAgeMs, positionTimeoutMs, promptRefusalMemoryMs, WebPosition } from './position.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * The heading is NaN, as browsers give it for a device standing still; the expected fix carries
 * null in its place.
 */
const at = (latitude: number, longitude: number, timestamp = 0) =>
  ({ coords: { latitude, longitude, accuracy: 5, heading: NaN }, timestamp }) as unknown as GeolocationPosition;
/**
 * The codes are those of the Geolocation standard: 1 for permission denied, 2 for position
 * unavailable, 3 for timeout.
 */
const error = (code: number) => ({ code, message: `code ${code}` }) as GeolocationPositionError;

/** A geolocation whose answers the test gives by hand. */
function fakeGeolocation() {
  // Requests stay here in call order and are not removed when answered, so a later request in the
  // same test has a higher index.
  const pending: { ok: Success; fail: Failure; options?: PositionOptions }[] = [];
  // Keyed by the id that watchPosition returned. Ids start at 1, so the first watch of a test is
  // found under 1, and clearWatch removes its entry.
  const watches = new Map<number, { ok: Success; fail: Failure }>();
  let nextId = 1;
  return {
    pending,
    watches,
    getCurrentPosition: vi.fn((ok: Success, fail?: Failure | null, options?: PositionOptions) => {
      pending.push({ ok, fail: fail!, options });
    }),
    watchPosition: vi.fn((ok: Success, fail?: Failure | null) => {
      watches.set(nextId, { ok, fail: fail! });
      return nextId++;
    }),
    clearWatch: vi.fn((id: number) => void watches.delete(id)),
  };
}

/**
 * Gives the states one per query and then repeats the last: 'prompt', 'granted' would answer
 * prompt, granted, granted. The list must not be empty, or the state is undefined.
 */
const permissionsSaying = (...states: PermissionState[]) => {
  const query = vi.fn(async () => ({ state: states.length > 1 ? states.shift()! : states[0] }) as PermissionStatus);
  return { query };
};

// Runs after failed tests too, so fake timers cannot leak into the next test and stall its
// waiting.
afterEach(() => vi.useRealTimers());

describe('WebPosition', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission "%s" as %s', async (state, status) => {
    const position = new WebPosition(fakeGeolocation(), permissionsSaying(state));
    await expect(position.permissionStatus()).resolves.toBe(status);
  });

  // Here 'denied' means that asking is still possible; a lasting refusal is 'deniedForever'.
  it('counts the permission as still to be asked for when the Permissions API is missing or fails', async () => {
    await expect(new WebPosition(fakeGeolocation(), undefined).permissionStatus()).resolves.toBe('denied');
    const failing = { query: vi.fn(async () => Promise.reject(new TypeError('no such permission'))) };
    await expect(new WebPosition(fakeGeolocation(), failing).permissionStatus()).resolves.toBe('denied');
  });

  it('sees the service as on exactly when the browser has geolocation', async () => {
    await expect(new WebPosition(fakeGeolocation(), undefined).isServiceEnabled()).resolves.toBe(true);
    await expect(new WebPosition(undefined, undefined).isServiceEnabled()).resolves.toBe(false);
    await expect(new WebPosition(undefined, undefined).getPosition()).resolves.toMatchObject({ ok: false, reason: 'unsupported' });
  });

  it('asks through the browser prompt and reads the status after the user answered', async () => {
    const geolocation = fakeGeolocation();
    const permissions = permissionsSaying('denied');
    const position = new WebPosition(geolocation, permissions);
    const answer = position.requestPermission();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The permission must not be read before the prompt is answered, because the state from before
    // the answer could be out of date.
    expect(permissions.query).not.toHaveBeenCalled();
    geolocation.pending[0].fail(error(1));
    await expect(answer).resolves.toBe('deniedForever');
  });

  it('does not show the prompt again right after the user dismissed it', async () => {
    vi.useFakeTimers();
    const geolocation = fakeGeolocation();
    const position = new WebPosition(geolocation, permissionsSaying('prompt'));
    const answer = position.requestPermission();
    // Code 1 while the permission still reads 'prompt' is a dismissal, not a lasting refusal,
    // hence 'denied'.
    geolocation.pending[0].fail(error(1));
    await expect(answer).resolves.toBe('denied');
    // Answered from the remembered dismissal: the count of browser calls below stays at 1.
    await expect(position.getPosition()).resolves.toMatchObject({ ok: false, reason: 'permission-denied' });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Exactly the memory time is enough to end it, so the next reading reaches the browser again.
    vi.advanceTimersByTime(promptRefusalMemoryMs);
    void position.getPosition();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  // With no permission to read, the error code decides: code 1 counts as a lasting refusal, while
  // code 2 means the position failed for another reason, so the permission counts as granted.
  it.each([
    [1, 'deniedForever'],
    [2, 'granted'],
  ])('without the Permissions API takes a code %d answer to the prompt as %s', async (code, status) => {
    const geolocation = fakeGeolocation();
    const answer = new WebPosition(geolocation, undefined).requestPermission();
    geolocation.pending[0].fail(error(code));
    await expect(answer).resolves.toBe(status);
  });

  it('reads one fix with its time limits and turns each browser error into a reason', async () => {
    const geolocation = fakeGeolocation();
    const position = new WebPosition(geolocation, undefined);
    const first = position.getPosition();
    expect(geolocation.pending[0].options).toEqual({
      enableHighAccuracy: true,
      timeout: positionTimeoutMs,
      maximumAge: positionMaximumAgeMs,
    });
    geolocation.pending[0].ok(at(27.7, 85.32, 42));
    await expect(first).resolves.toEqual({
      ok: true,
      fix: { latitude: 27.7, longitude: 85.32, accuracy: 5, heading: null, timestamp: 42 },
    });
    const reasons = [1, 2, 3].map((code, i) => {
      const reading = position.getPosition();
      // Index 0 belongs to the first reading, so codes 1, 2 and 3 answer requests 1, 2 and 3. The
      // refusal with code 1 must not keep the later readings from the browser, or their entries
      // would be missing.
      geolocation.pending[i + 1].fail(error(code));
      return reading;
    });
    expect((await Promise.all(reasons)).map((r) => !r.ok && r.reason)).toEqual(['permission-denied', 'unavailable', 'timeout']);
  });

  it('ends a reading the browser never answers (a prompt left open) after its guard time', async () => {
    vi.useFakeTimers();
    const position = new WebPosition(fakeGeolocation(), undefined);
    const reading = position.getPosition();
    // The async variant also lets promise callbacks run while the clock moves, which a reading
    // with steps between its timers may need.
    await vi.advanceTimersByTimeAsync(positionGuardMs);
    await expect(reading).resolves.toMatchObject({ ok: false, reason: 'timeout' });
  });

  it('keeps watching after a transient "unavailable" and stops only when asked', async () => {
    const geolocation = fakeGeolocation();
    const fixes: number[] = [];
    const failures: string[] = [];
    const stop = new WebPosition(geolocation, undefined).watch(
      (fix) => fixes.push(fix.latitude),
      (reason) => failures.push(reason),
    );
    const watch = geolocation.watches.get(1)!;
    watch.ok(at(27.7, 85.32, 0));
    watch.fail(error(2));
    watch.ok(at(27.71, 85.32, 1000));
    expect(fixes).toEqual([27.7, 27.71]);
    expect(failures).toEqual(['unavailable']);
    expect(geolocation.clearWatch).not.toHaveBeenCalled();
    stop();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(1);
  });

  // A fix must pass both limits, 3000 ms and 50 m. The one at 4000 is late enough but only 11 m
  // from the delivered fix at 27.7; it is far from the dropped one at 27.71, so dropped fixes do
  // not become the point to measure from. The one at 8000 is about 1.1 km away and passes.
  it('drops watched fixes that come sooner than the interval or nearer than the distance filter', async () => {
    const geolocation = fakeGeolocation();
    const position = new WebPosition(geolocation, undefined);
    await position.changeSettings({ accuracy: 'balanced', intervalMs: 3000, distanceFilterM: 50 });
    const fixes: number[] = [];
    position.watch((fix) => fixes.push(fix.timestamp), () => {});
    const watch = geolocation.watches.get(1)!;
    watch.ok(at(27.7, 85.32, 0));
    watch.ok(at(27.71, 85.32, 1000)); // too soon
    watch.ok(at(27.7001, 85.32, 4000)); // 11 m away
    watch.ok(at(27.71, 85.32, 8000));
    expect(fixes).toEqual([0, 8000]);
  });

  // Each row breaks one coordinate and keeps the other valid. NaN compares false with both bounds,
  // so a check that only looks for values beyond them would let it through.
  const outOfRange: [string, number, number][] = [
    ['a latitude over 90', 90.5, 85.32],
    ['a longitude under -180', 27.7, -180.01],
    ['a latitude that is not a number', NaN, 85.32],
    ['an infinite longitude', 27.7, Infinity],
  ];

  it.each(outOfRange)('ignores a reading with %s, in a single reading and in a watch', async (_name, latitude, longitude) => {
    const geolocation = fakeGeolocation();
    const position = new WebPosition(geolocation, undefined);
    const reading = position.getPosition();
    geolocation.pending[0].ok(at(latitude, longitude));
    await expect(reading).resolves.toMatchObject({ ok: false, reason: 'unavailable' });

    const fixes: number[] = [];
    const failures: string[] = [];
    position.watch((fix) => fixes.push(fix.latitude), (reason) => failures.push(reason));
    const watch = geolocation.watches.get(1)!;
    // A bad reading is reported as 'unavailable' and does not end the watch: the valid one after
    // it is still delivered.
    watch.ok(at(latitude, longitude, 0));
    watch.ok(at(27.7, 85.32, 1000));
    expect(fixes).toEqual([27.7]);
    expect(failures).toEqual(['unavailable']);
  });

  it('follows the change event of the permission status until stopped', async () => {
    const status = new EventTarget() as EventTarget & { state: PermissionState };
    status.state = 'denied';
    const permissions = { query: vi.fn(async () => status as unknown as PermissionStatus) };
    const position = new WebPosition(fakeGeolocation(), permissions);
    const seen: string[] = [];
    const stop = position.watchPermission((next) => seen.push(next));
    await vi.waitFor(() => expect(permissions.query).toHaveBeenCalled());
    // The query has been called but its promise may not have been handled yet; this turn lets the
    // change listener be attached before the first event.
    await Promise.resolve();
    for (const state of ['granted', 'prompt'] as const) {
      status.state = state;
      status.dispatchEvent(new Event('change'));
    }
    // The starting state 'denied' is not reported, only the changes are: granted stays granted,
    // and prompt reads as 'denied'.
    expect(seen).toEqual(['granted', 'denied']);
    stop();
    status.dispatchEvent(new Event('change'));
    expect(seen).toHaveLength(2);

    // stopped before the browser answered the query: nothing is ever reported
    const early = position.watchPermission((next) => seen.push(`early ${next}`));
    // Stopping comes before the query's answer, so the late answer must not attach a listener; the
    // two turns below give it time to arrive.
    early();
    await Promise.resolve();
    await Promise.resolve();
    status.dispatchEvent(new Event('change'));
    expect(seen).toHaveLength(2);
    // without the Permissions API there is nothing to follow
    expect(() => new WebPosition(fakeGeolocation(), undefined).watchPermission(() => {})()).not.toThrow();
  });
});
