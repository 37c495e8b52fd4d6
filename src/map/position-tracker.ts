import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { DebugLog } from '../platform/debug-log';
import { askForPermission, hasUsableCoordinates, type PermissionStatus, type PositionFix, type PositionService } from '../platform/position';
import type { HeadingSource } from './compass';

/** What the position tracker works with. */
export interface PositionTrackerOptions {
  /** The device position service, or null to track nothing. */
  readonly position: PositionService | null;
  /** The compass, or null where there is none. */
  readonly heading: HeadingSource | null;
  readonly debugLog: DebugLog;
}

const isGranted = (status: PermissionStatus) => status === 'granted' || status === 'grantedLimited';

/**
 * Follows the device position and compass heading while active. Each activation and each askAgain asks for
 * the location permission anew (the platform's prompt when the permission may still be requested), so a
 * permission given after a refusal is taken up without a restart; where the platform reports permission
 * changes, they are followed too. Without the permission the fix is unknown. Fixes whose latitude or
 * longitude is no finite number in range are ignored.
 */
export class PositionTracker {
  private readonly fixValue = signal<PositionFix | null>(null);
  private readonly headingValue = signal<number | null>(null);
  private readonly permittedValue = signal<boolean | null>(null);
  private active = false;
  private disposed = false;
  private asking = false;
  /** Whether another question was asked for while one was being answered. */
  private askPending = false;
  private stopWatch: (() => void) | null = null;
  private stopHeading: (() => void) | null = null;
  private stopPermissionWatch: (() => void) | null = null;

  constructor(private readonly options: PositionTrackerOptions) {}

  /** The latest usable fix, or null while none is known or the permission is missing. */
  get fix(): ReadonlySignal<PositionFix | null> {
    return this.fixValue;
  }

  /** The compass heading in degrees clockwise from true north, or null while the compass has reported none. */
  get heading(): ReadonlySignal<number | null> {
    return this.headingValue;
  }

  /** Whether the app may read the position; null until it has been asked. */
  get permitted(): ReadonlySignal<boolean | null> {
    return this.permittedValue;
  }

  /** Starts following while true (asking for the permission anew) and stops the watches while false. */
  setActive(active: boolean): void {
    if (this.disposed) return;
    this.active = active;
    if (!active) {
      this.stopWatches();
      this.stopPermissionWatch?.();
      this.stopPermissionWatch = null;
      return;
    }
    this.followPermission();
    this.ask();
  }

  /** Asks for the permission again and starts watching once it is given, as when the user asks to be centred. */
  askAgain(): void {
    if (this.active && !this.disposed) this.ask();
  }

  /** Stops every watch for good. */
  dispose(): void {
    this.disposed = true;
    this.active = false;
    this.stopWatches();
    this.stopPermissionWatch?.();
    this.stopPermissionWatch = null;
  }

  /** Asks for the permission status, requesting the permission while it may still be requested; one question at a time. */
  private ask(): void {
    if (this.asking) {
      this.askPending = true;
      return;
    }
    this.asking = true;
    void this.answer().finally(() => {
      this.asking = false;
      const again = this.askPending;
      this.askPending = false;
      if (again && this.active && !this.disposed) this.ask();
    });
  }

  private async answer(): Promise<void> {
    const position = this.options.position;
    if (position === null) return;
    let status: PermissionStatus;
    try {
      status = (await askForPermission(position)).status;
    } catch (error) {
      this.options.debugLog(`position: permission check failed: ${String(error)}`);
      status = 'denied';
    }
    this.apply(status);
  }

  /** Starts or stops the watches for a permission status. */
  private apply(status: PermissionStatus): void {
    if (this.disposed) return;
    const granted = isGranted(status);
    this.permittedValue.value = granted;
    if (!granted) {
      this.stopWatches();
      this.fixValue.value = null;
      return;
    }
    if (this.active) this.startWatches();
  }

  private followPermission(): void {
    const position = this.options.position;
    if (position === null || this.stopPermissionWatch !== null) return;
    try {
      this.stopPermissionWatch = position.watchPermission((status) => {
        if (this.active) this.apply(status);
      });
    } catch (error) {
      this.options.debugLog(`position: permission watch failed: ${String(error)}`);
    }
  }

  private startWatches(): void {
    const { position, heading, debugLog } = this.options;
    if (position !== null && this.stopWatch === null) {
      try {
        this.stopWatch = position.watch(
          (fix) => this.onFix(fix),
          (reason, message) => {
            debugLog(`position: ${reason}: ${message}`);
            // The permission was withdrawn while watching: the position is no longer known.
            if (reason === 'permission-denied') this.apply('denied');
          },
        );
      } catch (error) {
        debugLog(`position: watch failed: ${String(error)}`);
      }
    }
    if (heading !== null && this.stopHeading === null) {
      try {
        this.stopHeading = heading.watch((degrees) => {
          if (Number.isFinite(degrees)) this.headingValue.value = degrees;
        });
      } catch (error) {
        debugLog(`position: compass failed: ${String(error)}`);
      }
    }
  }

  private onFix(fix: PositionFix): void {
    if (this.disposed || !this.active) return;
    if (!hasUsableCoordinates(fix)) {
      this.options.debugLog(`position: ignored a fix out of range (latitude ${fix.latitude}, longitude ${fix.longitude})`);
      return;
    }
    this.fixValue.value = fix;
  }

  private stopWatches(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    this.stopHeading?.();
    this.stopHeading = null;
  }
}
