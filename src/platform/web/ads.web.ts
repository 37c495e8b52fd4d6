import type { Ads } from '../ads';
import type { DebugLog } from '../debug-log';

/** The web build's advertising service: browsers have no mobile advertising SDK, so start-up only notes that. */
export class WebAds implements Ads {
  constructor(private readonly log: DebugLog) {}

  async initialize(): Promise<void> {
    this.log('ads: no advertising service on the web build');
  }
}
