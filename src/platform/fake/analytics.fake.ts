import type { Analytics, CloudOptions } from '../analytics';

/** Records the options it was started with. */
export class FakeAnalytics implements Analytics {
  initializedWith: CloudOptions | undefined;

  async initialize(options: CloudOptions): Promise<void> {
    this.initializedWith = options;
  }
}
