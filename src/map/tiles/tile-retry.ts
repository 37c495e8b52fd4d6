/** The wait after a tile's first failure before it is tried again, in milliseconds. */
export const firstRetryDelayMs = 5000;
/** The longest wait between two tries of a failing tile, in milliseconds. */
export const longestRetryDelayMs = 120_000;

/** Returns the wait after a tile's nth failure in a row (n from 1), in milliseconds: 5 s, doubling up to 2 min. */
export function retryDelayMs(failures: number): number {
  return Math.min(firstRetryDelayMs * 2 ** Math.max(0, failures - 1), longestRetryDelayMs);
}

interface Failure {
  failures: number;
  failedAt: number;
  retryAt: number;
}

/**
 * Remembers the tiles that failed to load, by key, and when each may be tried again: a tile is not tried
 * before its back-off has passed since its last failure. Times are milliseconds on the caller's clock.
 */
export class TileRetries {
  private readonly failed = new Map<string, Failure>();

  /** The number of tiles waiting for another try. */
  get size(): number {
    return this.failed.size;
  }

  /** Records that the tile failed at the time, which lengthens its back-off. */
  fail(key: string, now: number): void {
    const failures = (this.failed.get(key)?.failures ?? 0) + 1;
    this.failed.set(key, { failures, failedAt: now, retryAt: now + retryDelayMs(failures) });
  }

  /** Forgets the tile, as it has loaded. */
  succeed(key: string): void {
    this.failed.delete(key);
  }

  /** Whether the tile has failed and its back-off has not yet passed at the time. */
  isWaiting(key: string, now: number): boolean {
    const failure = this.failed.get(key);
    return failure !== undefined && now < failure.retryAt;
  }

  /** Whether the tile has failed and may be tried again at the time. */
  isDue(key: string, now: number): boolean {
    const failure = this.failed.get(key);
    return failure !== undefined && now >= failure.retryAt;
  }

  /**
   * Shortens every back-off to the first one, counted from the tile's last failure, as when the network comes
   * back: failures while it was gone say nothing about the tile server. Returns the time by which every
   * failed tile is due, or null when none has failed.
   */
  restartBackoff(): number | null {
    let latest: number | null = null;
    for (const failure of this.failed.values()) {
      failure.failures = 1;
      failure.retryAt = failure.failedAt + firstRetryDelayMs;
      latest = Math.max(latest ?? failure.retryAt, failure.retryAt);
    }
    return latest;
  }
}
