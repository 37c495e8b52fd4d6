import type { Analytics, CloudOptions } from '../analytics';
import type { DebugLog } from '../debug-log';

/** Keeps analytics on this device: without a configured cloud project nothing leaves it, and reports go to the debug log. */
export class LocalAnalytics implements Analytics {
  constructor(private readonly log: DebugLog) {}

  async initialize(options: CloudOptions): Promise<void> {
    this.log(options.apiKey === '' ? 'analytics: no cloud project configured, reports stay local' : `analytics: project ${options.projectId}`);
  }
}
