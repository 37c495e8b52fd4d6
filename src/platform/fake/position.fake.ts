import type {
  PermissionStatus,
  PositionFailure,
  PositionFix,
  PositionResult,
  PositionService,
  PositionSettings,
} from '../position';

/** A fix near Kathmandu for tests. */
export const kathmanduFix: PositionFix = {
  latitude: 27.7,
  longitude: 85.32,
  accuracy: 12,
  heading: null,
  timestamp: 1_700_000_000_000,
};

/**
 * Answers from its public fields and records every call in `calls`: the service switch, the permission
 * before and after a request, and the reading (a fix, or a failure when `fix` is undefined).
 */
export class FakePosition implements PositionService {
  serviceEnabled = true;
  /** What the user answers when asked to switch the service on. */
  switchesServiceOn = false;
  status: PermissionStatus = 'granted';
  /** The status after the user has answered the permission prompt. */
  statusAfterRequest: PermissionStatus = 'granted';
  fix: PositionFix | undefined = kathmanduFix;
  failure: PositionFailure = 'permission-denied';
  readonly calls: string[] = [];
  readonly settings: PositionSettings[] = [];
  private readonly watchers = new Set<{ onFix: (fix: PositionFix) => void; onFailure: (r: PositionFailure, m: string) => void }>();
  private readonly permissionWatchers = new Set<(status: PermissionStatus) => void>();

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    if (this.switchesServiceOn) this.serviceEnabled = true;
    return this.serviceEnabled;
  }

  async permissionStatus(): Promise<PermissionStatus> {
    this.calls.push('permissionStatus');
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    this.status = this.statusAfterRequest;
    return this.status;
  }

  async getPosition(): Promise<PositionResult> {
    this.calls.push('getPosition');
    if (this.fix) return { ok: true, fix: this.fix };
    return { ok: false, reason: this.failure, message: `fake ${this.failure}` };
  }

  async changeSettings(settings: PositionSettings): Promise<void> {
    this.calls.push('changeSettings');
    this.settings.push(settings);
  }

  watch(onFix: (fix: PositionFix) => void, onFailure: (reason: PositionFailure, message: string) => void): () => void {
    const watcher = { onFix, onFailure };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  watchPermission(onChange: (status: PermissionStatus) => void): () => void {
    this.permissionWatchers.add(onChange);
    return () => this.permissionWatchers.delete(onChange);
  }

  /** Changes the permission status, as the user does in the settings, and tells every permission watcher. */
  changePermission(status: PermissionStatus): void {
    this.status = status;
    for (const onChange of [...this.permissionWatchers]) onChange(status);
  }

  /** How many permission watches are running. */
  get permissionWatchCount(): number {
    return this.permissionWatchers.size;
  }

  /** Delivers a fix to every watcher. */
  emit(fix: PositionFix): void {
    for (const w of this.watchers) w.onFix(fix);
  }

  /** Delivers a failed reading to every watcher. */
  emitFailure(reason: PositionFailure, message = `fake ${reason}`): void {
    for (const w of this.watchers) w.onFailure(reason, message);
  }

  /** How many watches are running. */
  get watchCount(): number {
    return this.watchers.size;
  }
}
