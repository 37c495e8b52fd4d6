import type { Analytics, CloudOptions, EventParameters } from '../analytics';
import type { DebugLog } from '../debug-log';

/** Keeps analytics on this device: nothing leaves it, and every report is one debug-log line. */
export class LocalAnalytics implements Analytics {
  constructor(private readonly log: DebugLog) {}

  async initialize(options: CloudOptions): Promise<void> {
    this.log(options.apiKey === '' ? 'analytics: no cloud project configured, reports stay local' : `analytics: project ${options.projectId}`);
  }

  screen(name: string): void {
    this.log(`analytics: screen_view ${JSON.stringify({ screen_name: name })}`);
  }

  async event(name: string, parameters: EventParameters = {}): Promise<void> {
    this.log(`analytics: ${name} ${JSON.stringify(parameters)}`);
  }
}
