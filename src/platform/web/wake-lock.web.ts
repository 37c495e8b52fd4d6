import { errorText } from '../error-text';
import type { DebugLog } from '../debug-log';
import type { ScreenWakeLock } from '../wake-lock';

/** The part of the Screen Wake Lock API the app uses. */
type WakeLockApi = { request(type: 'screen'): Promise<Pick<WakeLockSentinel, 'release' | 'released'>> };
type Visibility = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * The Screen Wake Lock API: one screen lock is asked for while any hold is kept. The browser lets go of it whenever
 * the page is hidden, so it is asked for again when the page shows. A browser without the API, or one that refuses
 * the lock (battery saver, no user action yet), leaves the screen to its own timeout; that is logged once a hold.
 */
export class WebWakeLock implements ScreenWakeLock {
  private holds = 0;
  private sentinel: Pick<WakeLockSentinel, 'release' | 'released'> | null = null;
  private asking = false;

  constructor(
    private readonly debugLog: DebugLog,
    private readonly api: WakeLockApi | undefined = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
    private readonly page: Visibility | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  hold(): () => void {
    this.holds += 1;
    if (this.holds === 1) {
      if (!this.api) this.debugLog('wake lock: this browser cannot keep the screen on');
      this.page?.addEventListener('visibilitychange', this.onVisibility);
      this.request();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds > 0) return;
      this.page?.removeEventListener('visibilitychange', this.onVisibility);
      const sentinel = this.sentinel;
      this.sentinel = null;
      void sentinel?.release().catch(() => undefined);
    };
  }

  private readonly onVisibility = () => {
    if (this.page?.visibilityState === 'visible') this.request();
  };

  private request(): void {
    const api = this.api;
    if (!api || this.asking || this.holds === 0 || (this.sentinel && !this.sentinel.released)) return;
    if (this.page && this.page.visibilityState !== 'visible') return;
    this.asking = true;
    api.request('screen').then(
      (sentinel) => {
        this.asking = false;
        // every hold was released while the lock was being asked for
        if (this.holds === 0) void sentinel.release().catch(() => undefined);
        else this.sentinel = sentinel;
      },
      (error: unknown) => {
        this.asking = false;
        this.debugLog(`wake lock: the screen lock was refused: ${errorText(error)}`);
      },
    );
  }
}
