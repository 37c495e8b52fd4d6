import type { Haptics } from '../haptics';

/** The Vibration API; browsers without it (Safari) and pages the user has not touched yet stay still. */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: Partial<Pick<Navigator, 'vibrate'>> = navigator) {}

  vibrate(durationMs: number): void {
    try {
      this.nav.vibrate?.(durationMs);
    } catch {
      // A vibration the browser refuses is no failure of the tap it answers.
    }
  }
}
