/*
 * Drives the controller through a fake advertising service whose loads end only when a test calls
 * succeed or fail, so each stage between request, load, show and close can be examined. The banner
 * tests cover a single request without retry, the interstitial tests the cycle of load, show,
 * release and next request with its limit on failures, and the last group what happens to loads
 * and advertisements once the controller is closed.
 */
import { describe, expect, it } from 'vitest';
import { HomePageController } from './home-page.controller';
import { FakeAds, type FakeInterstitial } from '../../platform/fake/ads.fake';
import { standardBannerSize } from '../../platform/ads';

const ids = { bannerAdUnitId: 'banner-unit', interstitialAdUnitId: 'interstitial-unit' };

/**
 * Runs onInit, so each test starts with one banner loading and one interstitial request pending.
 */
function setUp() {
  const ads = new FakeAds();
  const home = new HomePageController(ads, ids);
  home.onInit();
  return { ads, home };
}

describe('HomePageController banner', () => {
  it('requests one 320 × 50 banner and the interstitial at once, waiting for neither', () => {
    const { ads, home } = setUp();
    expect(ads.banners).toHaveLength(1);
    const [banner] = ads.banners;
    expect([banner.adUnitId, banner.size, banner.loads]).toEqual(['banner-unit', standardBannerSize, 1]);
    expect(home.bottomBannerAdHome).toBe(banner);
    expect(ads.interstitialRequests.map((r) => r.adUnitId)).toEqual(['interstitial-unit']);
    expect(home.isBannerLoaded.value).toBe(false);
  });

  it('marks the banner loaded when it loads', () => {
    const { ads, home } = setUp();
    ads.banners[0].succeed();
    expect(home.isBannerLoaded.value).toBe(true);
  });

  it('releases a banner that fails and never asks for another', () => {
    const { ads, home } = setUp();
    ads.banners[0].fail();
    expect(ads.banners[0].disposed).toBe(true);
    expect(home.isBannerLoaded.value).toBe(false);
    expect(home.bottomBannerAdHome).toBeUndefined();
    // Asking for an interstitial while its load is pending, and then failing that load, must not
    // lead to a new banner either.
    home.showInterstitialAd();
    ads.pendingInterstitial.fail();
    expect(ads.banners).toHaveLength(1);
  });
});

describe('HomePageController interstitial', () => {
  // The request from onInit is the first. Failures one to three each request again, and the fourth
  // brings the count to 4, which is no longer below maxInterstitialLoads.
  it('makes four requests in a run of failures and then no more', () => {
    const { ads, home } = setUp();
    for (let i = 0; i < 4; i++) ads.pendingInterstitial.fail();
    expect(ads.interstitialRequests).toHaveLength(4);
    expect(home.interstitialLoadAttempts).toBe(4);
    // The fake's getter throws when no request is waiting, which serves here as proof that the
    // retries have stopped.
    expect(() => ads.pendingInterstitial).toThrow();
    home.showInterstitialAd();
    expect(ads.interstitialRequests).toHaveLength(4);
    expect(home.interstitialAd).toBeUndefined();
  });

  // Three failures leave the count at 3 and the fourth request loads, which resets it to 0. After
  // the dismissal three more failures still leave a request pending; without the reset the first
  // of them would reach 4 and end the retries.
  it('counts failures again from zero after a load succeeds', () => {
    const { ads, home } = setUp();
    for (let i = 0; i < 3; i++) ads.pendingInterstitial.fail();
    const ad = ads.pendingInterstitial.succeed();
    expect(home.interstitialLoadAttempts).toBe(0);
    home.showInterstitialAd();
    ad.dismiss();
    for (let i = 0; i < 3; i++) ads.pendingInterstitial.fail();
    expect(() => ads.pendingInterstitial).not.toThrow();
  });

  it('does nothing when nothing has loaded yet', () => {
    const { ads, home } = setUp();
    home.showInterstitialAd();
    expect(ads.interstitialRequests).toHaveLength(1);
    expect(home.interstitialAd).toBeUndefined();
  });

  // Both endings run the same finish step in the controller, so one body checks them: release the
  // ad, forget it, then request the next.
  it.each([
    ['dismissed', (ad: FakeInterstitial) => ad.dismiss()],
    ['failed to show', (ad: FakeInterstitial) => ad.failToShow()],
  ])('releases an ad that was %s, never shows it again and shows the next only once it has loaded', (_, end) => {
    const { ads, home } = setUp();
    const first = ads.pendingInterstitial.succeed();
    home.showInterstitialAd();
    expect(first.shows).toBe(1);
    end(first);
    expect(first.disposed).toBe(true);
    expect(home.interstitialAd).toBeUndefined();
    expect(ads.interstitialRequests).toHaveLength(2);
    // a copy right after the end shows nothing
    home.showInterstitialAd();
    expect(first.shows).toBe(1);
    const second = ads.pendingInterstitial.succeed();
    home.showInterstitialAd();
    expect([first.shows, second.shows]).toEqual([1, 1]);
  });

  // Covers the ways the promise settles: at once with nothing loaded, on dismissal, and on closing
  // the controller with the ad still up.
  it('tells when no interstitial covers the screen any more: at once without one, else once it has closed', async () => {
    const { ads, home } = setUp();
    const settled: string[] = [];
    // Takes the name first and the promise second, and adds the name to the list when that promise
    // resolves.
    const note = (name: string) => (promise: Promise<void>) => void promise.then(() => settled.push(name));
    note('none loaded')(home.showInterstitialAd());
    // One microtask turn is enough for the callback of an already resolved promise to run.
    await Promise.resolve();
    expect(settled).toEqual(['none loaded']);

    const ad = ads.pendingInterstitial.succeed();
    note('shown')(home.showInterstitialAd());
    // The second call returns the promise of the showing in progress, so both names appear after
    // one dismissal.
    note('asked again while shown')(home.showInterstitialAd());
    await Promise.resolve();
    expect(settled).toEqual(['none loaded']);
    ad.dismiss();
    await Promise.resolve();
    expect(settled).toEqual(['none loaded', 'shown', 'asked again while shown']);

    const next = ads.pendingInterstitial.succeed();
    note('closed with the controller')(home.showInterstitialAd());
    // No dismissal is reported here; onClose itself resolves the promise, otherwise a caller
    // waiting on it would hang.
    home.onClose();
    await Promise.resolve();
    expect([settled.at(-1), next.disposed]).toEqual(['closed with the controller', true]);
  });

  it('shows an ad once while it is on screen, however often it is asked', () => {
    const { ads, home } = setUp();
    const ad = ads.pendingInterstitial.succeed();
    home.showInterstitialAd();
    home.showInterstitialAd();
    expect(ad.shows).toBe(1);
    expect(ad.disposed).toBe(false);
  });
});

describe('HomePageController onClose', () => {
  it('releases both advertisements and requests nothing afterwards', () => {
    const { ads, home } = setUp();
    ads.banners[0].succeed();
    const ad = ads.pendingInterstitial.succeed();
    home.onClose();
    expect([ads.banners[0].disposed, ad.disposed]).toEqual([true, true]);
    expect(home.isBannerLoaded.value).toBe(false);
    // After the close no interstitial is held, so this call returns without showing the released
    // one.
    home.showInterstitialAd();
    expect(ad.shows).toBe(0);
  });

  // The request is picked up before the close and finished after it, so the callbacks run on a
  // closed controller: a loaded ad is released at once, and a failure starts no retry.
  it('releases an interstitial whose load ends after the close and stops retrying', () => {
    const { ads, home } = setUp();
    const pending = ads.pendingInterstitial;
    home.onClose();
    const late = pending.succeed();
    expect(late.disposed).toBe(true);
    expect(home.interstitialAd).toBeUndefined();

    // A second controller is needed because the first one's only request has already been used up
    // by the success.
    const other = setUp();
    const failing = other.ads.pendingInterstitial;
    other.home.onClose();
    failing.fail();
    expect(other.ads.interstitialRequests).toHaveLength(1);
  });
});
