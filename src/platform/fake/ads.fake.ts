import type { Ads } from '../ads';

/** Counts the starts and resolves at once. */
export class FakeAds implements Ads {
  initializations = 0;

  async initialize(): Promise<void> {
    this.initializations++;
  }
}
