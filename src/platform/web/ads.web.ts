import type {
  AdError,
  AdRequest,
  AdSize,
  Ads,
  BannerAd,
  BannerAdListener,
  InterstitialAdLoadCallback,
} from '../ads';
import type { DebugLog } from '../debug-log';

/** The error every load of the web build ends with. */
export const noAdvertisingError: AdError = { code: 0, message: 'this build carries no advertising service' };

/** Runs work soon, after the current call has returned. */
export type Defer = (work: () => void) => void;

const soon: Defer = (work) => void setTimeout(work, 0);

/**
 * The web build's advertising service: browsers have no mobile advertising SDK and the build carries no
 * third-party advertising, so every load fails soon after it is asked for, and the debug log says so once.
 */
export class WebAds implements Ads {
  readonly platform = 'web';
  private told = false;

  constructor(
    private readonly log: DebugLog,
    private readonly defer: Defer = soon,
  ) {}

  async initialize(): Promise<void> {
    this.tell();
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    let disposed = false;
    const banner: BannerAd = {
      adUnitId,
      size,
      load: () => {
        this.tell();
        this.defer(() => {
          if (!disposed) listener.onAdFailedToLoad(banner, noAdvertisingError);
        });
      },
      mount: () => {
        throw new Error('The banner has not loaded');
      },
      dispose: () => {
        disposed = true;
      },
    };
    return banner;
  }

  loadInterstitial(_adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.tell();
    this.defer(() => callback.onAdFailedToLoad(noAdvertisingError));
  }

  private tell(): void {
    if (this.told) return;
    this.told = true;
    this.log('ads: this build carries no advertising service; every advertisement load fails');
  }
}
