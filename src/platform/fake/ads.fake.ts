import type {
  AdError,
  AdPlatform,
  AdRequest,
  AdSize,
  Ads,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from '../ads';

/** The error the fake reports when a test fails a load or a showing. */
export const fakeAdError: AdError = { code: 3, message: 'no fill' };

/** A banner whose load the test ends with succeed() or fail(). */
export class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;
  loaded = false;
  /** The hosts the banner is drawn into now. */
  readonly mountedIn = new Set<HTMLElement>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.loads++;
  }

  /** Ends the load successfully. */
  succeed(): void {
    this.loaded = true;
    if (!this.disposed) this.listener.onAdLoaded(this);
  }

  /** Ends the load with an error. */
  fail(error: AdError = fakeAdError): void {
    if (!this.disposed) this.listener.onAdFailedToLoad(this, error);
  }

  mount(host: HTMLElement): () => void {
    if (!this.loaded || this.disposed) throw new Error('The banner has not loaded');
    const view = host.ownerDocument.createElement('div');
    view.textContent = `banner ${this.adUnitId}`;
    host.append(view);
    this.mountedIn.add(host);
    return () => {
      view.remove();
      this.mountedIn.delete(host);
    };
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** An interstitial that counts its showings; the test ends a showing with dismiss() or failToShow(). */
export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined = undefined;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    this.shows++;
  }

  /** The user closes the advertisement. */
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  /** The advertisement could not be shown. */
  failToShow(error: AdError = fakeAdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** One interstitial request, which the test ends with succeed() or fail(). */
export class FakeInterstitialRequest {
  ended = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialAdLoadCallback,
  ) {}

  /** Ends the load with a new interstitial and returns it. */
  succeed(): FakeInterstitial {
    this.end();
    const ad = new FakeInterstitial(this.adUnitId);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  /** Ends the load with an error. */
  fail(error: AdError = fakeAdError): void {
    this.end();
    this.callback.onAdFailedToLoad(error);
  }

  private end(): void {
    if (this.ended) throw new Error('This request has ended already');
    this.ended = true;
  }
}

/** Records every banner and interstitial request; nothing loads until the test says so. */
export class FakeAds implements Ads {
  initializations = 0;
  readonly banners: FakeBanner[] = [];
  readonly interstitialRequests: FakeInterstitialRequest[] = [];

  constructor(readonly platform: AdPlatform = 'android') {}

  async initialize(): Promise<void> {
    this.initializations++;
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): FakeBanner {
    const banner = new FakeBanner(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.interstitialRequests.push(new FakeInterstitialRequest(adUnitId, request, callback));
  }

  /** The latest interstitial request that has not ended, or throws when there is none. */
  get pendingInterstitial(): FakeInterstitialRequest {
    const last = this.interstitialRequests[this.interstitialRequests.length - 1];
    if (!last || last.ended) throw new Error('No interstitial request is pending');
    return last;
  }
}
