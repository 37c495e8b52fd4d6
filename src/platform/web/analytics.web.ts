import type { Analytics, CloudOptions, EventParameters } from '../analytics';
import type { DebugLog } from '../debug-log';
import type { AnalyticsSink, CloudLoader } from './analytics-sink';

/** The fixed class text that every screen report carries as "screen_class". */
export const screenClass = 'Plotwise';

/** Keeps reports on this device: each one is a debug-log line "analytics: <name> <parameters as JSON>". */
export function localSink(log: DebugLog): AnalyticsSink {
  return { send: (name, parameters) => log(`analytics: ${name} ${JSON.stringify(parameters)}`) };
}

/**
 * The cloud service's loader; a build without a cloud project has none, so its code is not even emitted. The
 * settings reader trims and checks the same variable again at run time.
 */
export const firebaseLoader: CloudLoader | undefined = import.meta.env.VITE_CLOUD_API_KEY
  ? (options) => import('./analytics.firebase').then((m) => m.startFirebaseAnalytics(options))
  : undefined;

/** How long start-up waits for the cloud service before it goes on with reports on this device, in milliseconds. */
export const cloudStartTimeoutMs = 5000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's analytics client: with a cloud project configured it reports to the cloud service, loaded only
 * then; otherwise, or when that service cannot start, reports stay on this device in the debug log. Every
 * report is guarded: a failure goes to the debug log and never reaches the caller.
 */
export class WebAnalytics implements Analytics {
  private sink: AnalyticsSink;

  constructor(
    private readonly log: DebugLog,
    private readonly loadCloud: CloudLoader | undefined = firebaseLoader,
    private readonly startTimeoutMs: number = cloudStartTimeoutMs,
  ) {
    this.sink = localSink(log);
  }

  async initialize(options: CloudOptions): Promise<void> {
    if (options.apiKey === '' || !this.loadCloud) {
      this.log('analytics: no cloud project configured, reports stay on this device');
      return;
    }
    const { loadCloud } = this;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), this.startTimeoutMs)));
    const started = Promise.resolve()
      .then(() => loadCloud(options))
      .then((sink) => {
        this.sink = sink;
        this.log(`analytics: reporting to cloud project ${options.projectId}`);
        return 'started' as const;
      })
      .catch((error: unknown) => {
        this.log(`analytics: the cloud service did not start, reports stay on this device: ${describe(error)}`);
        return 'failed' as const;
      });
    const outcome = await Promise.race([started, timedOut]);
    clearTimeout(timer);
    if (outcome === 'timeout') {
      this.log('analytics: the cloud service is slow to start; reports stay on this device until it has');
    }
  }

  screen(name: string): void {
    void this.send('screen_view', { screen_name: name, screen_class: screenClass });
  }

  async event(name: string, parameters: EventParameters = {}): Promise<void> {
    await this.send(name, parameters);
  }

  private async send(name: string, parameters: EventParameters): Promise<void> {
    try {
      await this.sink.send(name, parameters);
    } catch (error) {
      this.log(`analytics: ${name} failed: ${describe(error)}`);
    }
  }
}
