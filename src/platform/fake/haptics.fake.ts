import type { Haptics } from '../haptics';

/** Records the duration of every vibration asked for, in milliseconds. */
export class FakeHaptics implements Haptics {
  readonly vibrations: number[] = [];

  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}
