/** The operating system an advertising service serves; only Android and iOS have advertising unit ids. */
export type AdPlatform = 'android' | 'ios' | 'web';

/** A banner's size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size: 320 wide and 50 high, in logical pixels. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

/** What an advertisement load asks for; the default request carries no targeting. */
export interface AdRequest {
  readonly keywords: readonly string[];
}

/** The default request: no targeting. */
export const defaultAdRequest: AdRequest = { keywords: [] };

/** Why an advertisement failed to load or to show, as the advertising service reports it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Hears the outcome of one banner load, once. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** A banner advertisement: created unloaded, loaded once, drawn by a view while loaded, released when done. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; the listener hears the outcome later, never during this call. */
  load(): void;
  /** Draws the loaded banner into the host element and returns a function that takes it out again; throws when not loaded. */
  mount(host: HTMLElement): () => void;
  /** Releases the banner: its view is taken out and its listener hears nothing more. */
  dispose(): void;
}

/** Hears the outcome of one interstitial load, once. */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** Hears how a shown full-screen advertisement ends. */
export interface FullScreenContentCallback {
  /** The user closed the advertisement. */
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  /** The advertisement could not be shown. */
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/**
 * Where a full-screen advertisement hears the system back action (the browser's back, a phone's back gesture)
 * while it is shown, before the app's pages do.
 */
export interface SystemBackInterceptor {
  /** Adds a handler asked first; it returns true when it consumed the action. The returned function removes it. */
  interceptBack(handler: () => boolean): () => void;
}

/** A loaded full-screen advertisement; it can be shown once. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** The reactions to the end of the showing; set before show. */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Covers the screen with the advertisement; the outcome reaches fullScreenContentCallback later. */
  show(): void;
  /** Releases the advertisement, taking it off the screen if it is shown. */
  dispose(): void;
}

/** The mobile advertising service with banner and interstitial advertisements. */
export interface Ads {
  /** The platform whose advertising unit ids this service loads. */
  readonly platform: AdPlatform;
  /** Starts the service; loads may be issued before it resolves. */
  initialize(): Promise<void>;
  /** Creates an unloaded banner for the unit id; the listener hears how its load ends. */
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  /** Requests an interstitial for the unit id; the callback hears how the load ends, never during this call. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
}
