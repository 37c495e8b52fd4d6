/*
 * Drives the wake lock through a fake lock API and a fake page, both built by `setUp`. Tests take
 * and release holds, change the page's visibility, then wait one task so that pending requests
 * settle before they look at the locks handed out, the log and the remaining listeners.
 */
import { describe, expect, it } from 'vitest';
import { WebWakeLock } from './wake-lock.web';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A Screen Wake Lock API whose locks the test can see, on a page whose visibility the test changes. */
function setUp(refuse = false) {
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  const api = {
    request: async () => {
      if (refuse) throw new DOMException('battery saver', 'NotAllowedError');
      const lock = { released: false, release: async () => void (lock.released = true) };
      locks.push(lock);
      return lock;
    },
  };
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
  };
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    // Loops over a copy, so a listener added or removed during the calls does not alter this
    // round.
    for (const listener of [...listeners]) listener();
  };
  const log: string[] = [];
  const lock = new WebWakeLock((line) => log.push(line), api, page as unknown as Document);
  return { lock, locks, show, log, listeners };
}

describe('the web screen wake lock', () => {
  it('keeps one lock while any hold is kept, and lets it go with the last', async () => {
    const { lock, locks, listeners } = setUp();
    const first = lock.hold();
    const second = lock.hold();
    await settle();
    expect(locks).toHaveLength(1);
    first();
    // A second call of the same release must not count: holds go from 2 to 1 and stay there. Were
    // it counted, they would reach 0 and free the lock while `second` is still held.
    first();
    expect(locks[0]!.released).toBe(false);
    second();
    await settle();
    expect(locks[0]!.released).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it('asks again when the page shows after the browser let go of the lock', async () => {
    const { lock, locks, show } = setUp();
    const release = lock.hold();
    await settle();
    show('hidden');
    // Stands in for the browser dropping the lock. The wake lock still keeps this sentinel, and
    // only its `released` flag lets the next visibility change ask again.
    locks[0]!.released = true;
    show('visible');
    await settle();
    expect(locks).toHaveLength(2);
    release();
  });

  it('logs a refused lock and a browser without the API, and still answers a release', async () => {
    const refused = setUp(true);
    // Releases before the request has settled; the refusal is logged even though no hold is left.
    refused.lock.hold()();
    await settle();
    expect(refused.log).toEqual(['wake lock: the screen lock was refused: NotAllowedError: battery saver']);
    const log: string[] = [];
    // Undefined arguments select the constructor's defaults, so this expects an environment whose
    // navigator, if any, has no `wakeLock`.
    new WebWakeLock((line) => log.push(line), undefined, undefined).hold()();
    expect(log).toEqual(['wake lock: this browser cannot keep the screen on']);
  });
});
