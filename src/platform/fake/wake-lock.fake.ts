import type { ScreenWakeLock } from '../wake-lock';

/** Counts the holds on the screen: `held` is how many are not released yet, `taken` how many were ever taken. */
export class FakeWakeLock implements ScreenWakeLock {
  held = 0;
  taken = 0;

  hold(): () => void {
    this.held += 1;
    this.taken += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}
