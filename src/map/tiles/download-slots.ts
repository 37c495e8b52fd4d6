// The browser opens at most six connections to one host and queues every further request unseen; a download's
// time limit that starts while it waits in that queue runs out behind a few stalled requests. The slots keep
// the same limit in the page, so that each download starts, and its time limit with it, only once it can be sent.

/** How many downloads from one host run at once, as many as a browser opens connections to it. */
export const downloadsPerHost = 6;

interface Waiter {
  readonly start: () => void;
  readonly signal: AbortSignal | undefined;
}

/** Lets at most `perHost` downloads run at once for each host, the others waiting in the order they asked. */
export class DownloadSlots {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, Waiter[]>();

  constructor(private readonly perHost: number = downloadsPerHost) {
    if (!(perHost >= 1)) throw new Error(`perHost must be at least 1, not ${perHost}`);
  }

  /**
   * Answers the function that gives the slot back once a slot for the URL's host is free, or null when the signal
   * aborts first (the request then never takes a slot).
   */
  take(url: string, signal?: AbortSignal): Promise<(() => void) | null> {
    const host = hostOf(url);
    if (signal?.aborted) return Promise.resolve(null);
    return new Promise((resolve) => {
      const start = () => {
        signal?.removeEventListener('abort', leave);
        this.running.set(host, (this.running.get(host) ?? 0) + 1);
        let given = false;
        resolve(() => {
          if (given) return;
          given = true;
          this.running.set(host, this.running.get(host)! - 1);
          this.next(host);
        });
      };
      const waiter: Waiter = { start, signal };
      const leave = () => {
        const queue = this.waiting.get(host) ?? [];
        const at = queue.indexOf(waiter);
        if (at >= 0) queue.splice(at, 1);
        resolve(null);
      };
      if ((this.running.get(host) ?? 0) < this.perHost) {
        start();
        return;
      }
      signal?.addEventListener('abort', leave, { once: true });
      const queue = this.waiting.get(host) ?? [];
      queue.push(waiter);
      this.waiting.set(host, queue);
    });
  }

  private next(host: string): void {
    const queue = this.waiting.get(host);
    if ((this.running.get(host) ?? 0) >= this.perHost || !queue || queue.length === 0) return;
    queue.shift()!.start();
    if (queue.length === 0) this.waiting.delete(host);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** The slots every tile provider of the page shares, as the browser's connections are shared. */
export const sharedDownloadSlots = new DownloadSlots();
