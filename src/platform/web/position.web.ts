import {
  hasUsableCoordinates,
  type PermissionStatus,
  type PositionFailure,
  type PositionFix,
  type PositionResult,
  type PositionService,
  type PositionSettings,
} from '../position';

/*
 * How the browser's facilities answer the position service's questions:
 *
 * - service enabled? — a browser has no separate location switch that a page can see, so the service counts
 *   as enabled whenever `navigator.geolocation` exists; requestService then answers the same.
 * - permission status — the Permissions API's "granted" is granted; "prompt" is denied (the browser may
 *   still ask); "denied" is deniedForever (only the browser's site settings can change it). Without the
 *   Permissions API the status counts as denied, so that a request goes through the browser's own prompt.
 * - request permission — one getCurrentPosition call shows the browser's prompt; the status is read after it
 *   settles (without the Permissions API: a refusal is deniedForever, anything else granted). A prompt the
 *   user dismissed leaves the status at "prompt"; a reading within promptRefusalMemoryMs after that fails
 *   at once as refused instead of showing the prompt a second time.
 * - get position — getCurrentPosition with a timeout of positionTimeoutMs (15 s) once permission is given,
 *   accepting a cached fix up to positionMaximumAgeMs (60 s) old. The browser's timeout does not run while
 *   its prompt waits for an answer, so a guard of positionGuardMs (60 s) ends every request with "timeout".
 *   A reading whose latitude or longitude is no finite number in range counts as "unavailable"; a watch
 *   reports it as such a failure and goes on.
 * - permission changes — the `change` event of the Permissions API's geolocation status, where there is one.
 */

/** How long one reading may take once the permission is given, in milliseconds. */
export const positionTimeoutMs = 15_000;
/** The oldest cached fix a single reading accepts, in milliseconds. */
export const positionMaximumAgeMs = 60_000;
/** The longest any single reading or permission request may take, prompt included, in milliseconds. */
export const positionGuardMs = 60_000;
/** How long a refused or dismissed prompt counts as the answer to the next reading, in milliseconds. */
export const promptRefusalMemoryMs = 5_000;

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
type PermissionsLike = Pick<Permissions, 'query'>;
/** The part of the Permissions API's status object that the permission watch uses. */
type PermissionWatchLike = Pick<globalThis.PermissionStatus, 'state'> & Partial<Pick<globalThis.PermissionStatus, 'addEventListener' | 'removeEventListener'>>;

const defaultSettings: PositionSettings = { accuracy: 'high', intervalMs: 0, distanceFilterM: 0 };

function fixOf(position: GeolocationPosition): PositionFix {
  const { latitude, longitude, accuracy, heading } = position.coords;
  return {
    latitude,
    longitude,
    accuracy,
    heading: heading === null || Number.isNaN(heading) ? null : heading,
    timestamp: position.timestamp,
  };
}

/** The message of a reading whose coordinates are out of range, which is ignored. */
function outOfRange(fix: PositionFix): string {
  return `Ignored a position out of range (latitude ${fix.latitude}, longitude ${fix.longitude})`;
}

/** The status of a Permissions API state. */
function statusOf(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function failureOf(error: GeolocationPositionError): PositionFailure {
  if (error.code === 1) return 'permission-denied';
  if (error.code === 3) return 'timeout';
  return 'unavailable';
}

/** Distance between two fixes in metres, on a sphere; precise enough for a movement filter. */
function metresBetween(a: PositionFix, b: PositionFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The device position service on the browser's Geolocation and Permissions APIs; no call ever rejects. */
export class WebPosition implements PositionService {
  private settings: PositionSettings = defaultSettings;
  /** When the user last refused or dismissed the prompt, in milliseconds since the Unix epoch. */
  private promptRefusedAt = -Infinity;

  constructor(
    private readonly geolocation: GeolocationLike | undefined = typeof navigator !== 'undefined'
      ? navigator.geolocation
      : undefined,
    private readonly permissions: PermissionsLike | undefined = typeof navigator !== 'undefined'
      ? navigator.permissions
      : undefined,
    private readonly guardMs = positionGuardMs,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async requestService(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async permissionStatus(): Promise<PermissionStatus> {
    return statusOf(await this.queryPermission());
  }

  async requestPermission(): Promise<PermissionStatus> {
    const reading = await this.getPosition();
    if (!reading.ok && reading.reason === 'permission-denied') this.promptRefusedAt = Date.now();
    if (this.permissions) return this.permissionStatus();
    return !reading.ok && reading.reason === 'permission-denied' ? 'deniedForever' : 'granted';
  }

  getPosition(): Promise<PositionResult> {
    const geolocation = this.geolocation;
    if (!geolocation) {
      return Promise.resolve({ ok: false, reason: 'unsupported', message: 'This browser has no geolocation' });
    }
    if (Date.now() - this.promptRefusedAt < promptRefusalMemoryMs) {
      return Promise.resolve({ ok: false, reason: 'permission-denied', message: 'The location prompt was just refused' });
    }
    return new Promise((resolve) => {
      let settled = false;
      const settle = (result: PositionResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        resolve(result);
      };
      const guard = setTimeout(
        () => settle({ ok: false, reason: 'timeout', message: `No position within ${this.guardMs} ms` }),
        this.guardMs,
      );
      try {
        geolocation.getCurrentPosition(
          (position) => {
            const fix = fixOf(position);
            settle(hasUsableCoordinates(fix) ? { ok: true, fix } : { ok: false, reason: 'unavailable', message: outOfRange(fix) });
          },
          (error) => settle({ ok: false, reason: failureOf(error), message: error.message }),
          {
            enableHighAccuracy: this.settings.accuracy === 'high',
            timeout: positionTimeoutMs,
            maximumAge: positionMaximumAgeMs,
          },
        );
      } catch (error) {
        settle({ ok: false, reason: 'unavailable', message: String(error) });
      }
    });
  }

  async changeSettings(settings: PositionSettings): Promise<void> {
    this.settings = settings;
  }

  /**
   * Watches the position with the current settings: fixes closer together than the interval or the
   * distance filter are dropped. A failed reading is reported and the watch goes on (the browser reports a
   * transient "unavailable" while the position source changes); only a refused permission ends it.
   */
  watch(onFix: (fix: PositionFix) => void, onFailure: (reason: PositionFailure, message: string) => void): () => void {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onFailure('unsupported', 'This browser has no geolocation');
      return () => {};
    }
    const { accuracy, intervalMs, distanceFilterM } = this.settings;
    let last: PositionFix | undefined;
    const id = geolocation.watchPosition(
      (position) => {
        const fix = fixOf(position);
        if (!hasUsableCoordinates(fix)) {
          onFailure('unavailable', outOfRange(fix));
          return;
        }
        if (last && fix.timestamp - last.timestamp < intervalMs) return;
        if (last && distanceFilterM > 0 && metresBetween(last, fix) < distanceFilterM) return;
        last = fix;
        onFix(fix);
      },
      (error) => onFailure(failureOf(error), error.message),
      { enableHighAccuracy: accuracy === 'high', maximumAge: 0 },
    );
    return () => geolocation.clearWatch(id);
  }

  watchPermission(onChange: (status: PermissionStatus) => void): () => void {
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    void this.permissionObject().then((status) => {
      if (stopped || status === undefined || typeof status.addEventListener !== 'function') return;
      const listener = () => onChange(statusOf(status.state));
      status.addEventListener('change', listener);
      stop = () => status.removeEventListener?.('change', listener);
    });
    return () => stop();
  }

  private async queryPermission(): Promise<PermissionState | undefined> {
    return (await this.permissionObject())?.state;
  }

  private async permissionObject(): Promise<PermissionWatchLike | undefined> {
    if (!this.permissions) return undefined;
    try {
      return await this.permissions.query({ name: 'geolocation' });
    } catch {
      return undefined;
    }
  }
}
