/** One reading of the device position service. */
export interface PositionFix {
  /** Latitude in decimal degrees, north positive. */
  readonly latitude: number;
  /** Longitude in decimal degrees, east positive. */
  readonly longitude: number;
  /** Radius of the 68 % confidence circle in metres. */
  readonly accuracy: number;
  /** Direction of travel in degrees clockwise from true north, or null when the device does not report it. */
  readonly heading: number | null;
  /** When the reading was taken, in milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

/**
 * The location permission as the device reports it: "denied" may still be requested, "deniedForever"
 * only the system or browser settings can change.
 */
export type PermissionStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** The update settings of the position service. */
export interface PositionSettings {
  readonly accuracy: 'high' | 'balanced';
  /** Time between updates in milliseconds. */
  readonly intervalMs: number;
  /** Smallest movement in metres that causes an update; 0 reports every update. */
  readonly distanceFilterM: number;
}

/** Why a position request gave no fix. */
export type PositionFailure = 'permission-denied' | 'unavailable' | 'timeout' | 'unsupported';

/** The result of one position request. */
export type PositionResult = { readonly ok: true; readonly fix: PositionFix } | { readonly ok: false; readonly reason: PositionFailure; readonly message: string };

/** The device position service with its permission and service prompts. */
export interface PositionService {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on and answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current permission status, without asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks the user for the permission and answers the status afterwards. */
  requestPermission(): Promise<PermissionStatus>;
  /** Reads one position fix; it always settles, within the service's time limit. */
  getPosition(): Promise<PositionResult>;
  /** Applies the given update settings to later readings. */
  changeSettings(settings: PositionSettings): Promise<void>;
  /**
   * Reports every new fix to onFix and every failed reading to onFailure until the returned function
   * is called; a transient failure may be followed by further fixes.
   */
  watch(onFix: (fix: PositionFix) => void, onFailure: (reason: PositionFailure, message: string) => void): () => void;
  /**
   * Reports each later change of the permission status, as when the user allows the location in the settings,
   * until the returned function is called; where the platform does not tell of changes, it reports nothing.
   */
  watchPermission(onChange: (status: PermissionStatus) => void): () => void;
}

/** Whether a fix has a latitude in [−90, 90] and a longitude in [−180, 180], both finite numbers. */
export function hasUsableCoordinates(fix: Pick<PositionFix, 'latitude' | 'longitude'>): boolean {
  const { latitude, longitude } = fix;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** A permission status and whether the user was asked for the permission on the way to it. */
export interface PermissionAnswer {
  readonly status: PermissionStatus;
  readonly asked: boolean;
}

/** Reads the permission status and, while it is "denied" (so may still be requested), asks the user and answers the status after. */
export async function askForPermission(position: PositionService): Promise<PermissionAnswer> {
  const status = await position.permissionStatus();
  if (status !== 'denied') return { status, asked: false };
  return { status: await position.requestPermission(), asked: true };
}
