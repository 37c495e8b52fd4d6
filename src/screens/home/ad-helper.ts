import type { AdPlatform } from '../../platform/ads';

/** The advertising unit ids of the two advertisements the app shows. */
export interface AdUnitIds {
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
}

/** The deployment's advertising unit ids per platform. */
export interface AdUnitIdSettings {
  readonly androidBanner: string;
  readonly androidInterstitial: string;
  readonly iosBanner: string;
  readonly iosInterstitial: string;
}

/** Picks the advertising unit ids for the platform it is given; any platform but Android and iOS is an error. */
export class AdHelper implements AdUnitIds {
  constructor(
    private readonly platform: string,
    private readonly ids: AdUnitIdSettings,
  ) {}

  /** The banner unit id of the platform; throws "Unsupported platform" outside Android and iOS. */
  get bannerAdUnitId(): string {
    if (this.platform === 'android') return this.ids.androidBanner;
    if (this.platform === 'ios') return this.ids.iosBanner;
    throw new Error('Unsupported platform');
  }

  /** The interstitial unit id of the platform; throws "Unsupported platform" outside Android and iOS. */
  get interstitialAdUnitId(): string {
    if (this.platform === 'android') return this.ids.androidInterstitial;
    if (this.platform === 'ios') return this.ids.iosInterstitial;
    throw new Error('Unsupported platform');
  }
}

/**
 * The local slot names that a browser's advertising service is asked with: a browser loads no advertising
 * account's units, so no real unit id ever reaches it.
 */
export const webAdSlots: AdUnitIds = { bannerAdUnitId: 'web-banner', interstitialAdUnitId: 'web-interstitial' };

/** Returns the unit ids for an advertising service of the platform: AdHelper's on Android and iOS, the local slots on the web. */
export function adUnitIdsFor(platform: AdPlatform, ids: AdUnitIdSettings): AdUnitIds {
  return platform === 'web' ? webAdSlots : new AdHelper(platform, ids);
}
