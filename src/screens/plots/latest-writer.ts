import type { StorageResult } from '../../platform/plot-storage';

/** Runs work soon: before the next frame is drawn, or within 100 ms while the page draws no frames (hidden). */
export type SaveScheduler = (work: () => void) => void;

/** The scheduler of the browser: the next animation frame, or a timer when frames stop because the page is hidden. */
export const nextFrameOrSoon: SaveScheduler = (work) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  setTimeout(run, 100);
};

/**
 * Writes the latest state of something, never two writes at once: requests made before the scheduled write runs
 * fold into it, and requests made while a write is under way lead to one more write of the state as it is then.
 */
export class LatestWriter {
  private scheduled = false;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly write: () => Promise<StorageResult<void>>,
    private readonly schedule: SaveScheduler,
    private readonly onFailure: (error: string) => void,
  ) {}

  /** Asks for a write of the state as it will be when the scheduled write runs. */
  request(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // flush clears the request, so a write already made by an earlier flush is not made twice
    this.schedule(() => void this.flush());
  }

  /** Writes at once when a write was asked for and not yet made; resolves when the writes under way are done. */
  flush(): Promise<void> {
    const wanted = this.scheduled;
    this.scheduled = false;
    if (this.running) {
      if (wanted) this.again = true;
      return this.running;
    }
    if (!wanted && !this.again) return Promise.resolve();
    this.running = this.run().finally(() => (this.running = null));
    return this.running;
  }

  /** Asks for a write to be made now, whether or not one was asked for. */
  writeNow(): Promise<void> {
    this.scheduled = true;
    return this.flush();
  }

  private async run(): Promise<void> {
    do {
      this.again = false;
      let result: StorageResult<void>;
      try {
        result = await this.write();
      } catch (error) {
        result = { ok: false, error: String(error) };
      }
      if (!result.ok) this.onFailure(result.error);
    } while (this.again);
  }
}
