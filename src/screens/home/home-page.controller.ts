import { signal } from '@preact/signals-core';
import type { Controller } from '../../core/registry';
import {
  defaultAdRequest,
  standardBannerSize,
  type Ads,
  type BannerAd,
  type InterstitialAd,
} from '../../platform/ads';
import type { AdUnitIds } from './ad-helper';

/** Failed interstitial loads in a row after which no more are requested: the first request and three retries. */
export const maxInterstitialLoads = 4;

/**
 * Owns the app's two advertisements: the bottom banner that the tab wrapper's banner strip shows, and an
 * interstitial loaded in advance and shown by the converter.
 */
export class HomePageController implements Controller {
  /** The bottom banner, 320 × 50; undefined before onInit and once it has been released. */
  bottomBannerAdHome: BannerAd | undefined = undefined;
  /** The loaded interstitial that is ready to be shown (or showing), or undefined. */
  interstitialAd: InterstitialAd | undefined = undefined;
  /** Whether the banner has loaded and may be shown; false at first. The map screen clears it while it captures. */
  readonly isBannerLoaded = signal(false);
  /** Failed interstitial loads since the last successful one. */
  interstitialLoadAttempts = 0;

  private showing: InterstitialAd | undefined = undefined;
  /** Settles once the interstitial on screen has closed. */
  private gone: Promise<void> = Promise.resolve();
  /** Settles gone early, when the controller closes with an interstitial on screen. */
  private releaseShown: () => void = () => {};
  private closed = false;

  constructor(
    private readonly ads: Ads,
    private readonly adHelper: AdUnitIds,
  ) {}

  /** Requests the banner and the interstitial at once, waiting for neither. */
  onInit(): void {
    this.createBottomBannerAd();
    this.createInterstitialAd();
  }

  /** Creates the bottom banner, keeps it in bottomBannerAdHome and starts loading it; a failed one is never retried. */
  createBottomBannerAd(): void {
    const banner = this.ads.createBanner(this.adHelper.bannerAdUnitId, standardBannerSize, defaultAdRequest, {
      onAdLoaded: (ad) => {
        if (ad === this.bottomBannerAdHome) this.isBannerLoaded.value = true;
      },
      onAdFailedToLoad: (ad) => {
        ad.dispose();
        if (ad === this.bottomBannerAdHome) this.bottomBannerAdHome = undefined;
      },
    });
    this.bottomBannerAdHome = banner;
    banner.load();
  }

  /** Requests an interstitial; a failed load is requested again at once, up to four requests in a row. */
  createInterstitialAd(): void {
    if (this.closed) return;
    this.ads.loadInterstitial(this.adHelper.interstitialAdUnitId, defaultAdRequest, {
      onAdLoaded: (ad) => {
        // A load that ends after the controller was closed has no one left to show it.
        if (this.closed) {
          ad.dispose();
          return;
        }
        this.interstitialAd = ad;
        this.interstitialLoadAttempts = 0;
      },
      onAdFailedToLoad: () => {
        if (this.closed) return;
        this.interstitialLoadAttempts += 1;
        this.interstitialAd = undefined;
        if (this.interstitialLoadAttempts < maxInterstitialLoads) this.createInterstitialAd();
      },
    });
  }

  /**
   * Shows the loaded interstitial; does nothing when none is loaded or one is already on screen. The promise
   * settles once no interstitial covers the screen: at once when none was shown, else when it has closed.
   */
  showInterstitialAd(): Promise<void> {
    const ad = this.interstitialAd;
    if (this.showing) return this.gone;
    if (!ad) return Promise.resolve();
    let gone = () => {};
    this.gone = new Promise<void>((resolve) => (gone = resolve));
    const finish = () => {
      if (this.showing !== ad) return;
      this.showing = undefined;
      ad.dispose();
      if (this.interstitialAd === ad) this.interstitialAd = undefined;
      gone();
      this.createInterstitialAd();
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: finish,
      onAdFailedToShowFullScreenContent: finish,
    };
    this.showing = ad;
    this.releaseShown = gone;
    ad.show();
    return this.gone;
  }

  /** Releases the banner and the interstitial, if one is held, and requests nothing more. */
  onClose(): void {
    this.closed = true;
    this.bottomBannerAdHome?.dispose();
    this.bottomBannerAdHome = undefined;
    this.isBannerLoaded.value = false;
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    this.showing = undefined;
    this.releaseShown();
  }
}
