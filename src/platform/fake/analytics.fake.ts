import type { Analytics, CloudOptions, EventParameters } from '../analytics';

/** Records the options it was started with and every report, in order. */
export class FakeAnalytics implements Analytics {
  initializedWith: CloudOptions | undefined;
  readonly screens: string[] = [];
  readonly events: { name: string; parameters: EventParameters }[] = [];

  async initialize(options: CloudOptions): Promise<void> {
    this.initializedWith = options;
  }

  screen(name: string): void {
    this.screens.push(name);
  }

  async event(name: string, parameters: EventParameters = {}): Promise<void> {
    this.events.push({ name, parameters });
  }
}
