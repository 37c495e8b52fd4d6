/*
 * Checks that the web advertising service fails its loads asynchronously and logs its notice once.
 * The deferral is replaced by a queue, so a test can look at the state between the call and the
 * failure, then run the queued work by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAds, noAdvertisingError } from './ads.web';
import { defaultAdRequest, standardBannerSize } from '../ads';

describe('WebAds', () => {
  it('answers every load as failed after the call returns, and says so once in the debug log', async () => {
    const lines: string[] = [];
    const queued: (() => void)[] = [];
    const ads = new WebAds((l) => lines.push(l), (work) => void queued.push(work));
    await ads.initialize();
    const onAdFailedToLoad = vi.fn();
    const banner = ads.createBanner('web-banner', standardBannerSize, defaultAdRequest, { onAdLoaded: vi.fn(), onAdFailedToLoad });
    banner.load();
    const interstitialFailed = vi.fn();
    for (let i = 0; i < 4; i++) ads.loadInterstitial('web-interstitial', defaultAdRequest, { onAdLoaded: vi.fn(), onAdFailedToLoad: interstitialFailed });
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    for (const work of queued) work();
    expect(onAdFailedToLoad).toHaveBeenCalledWith(banner, noAdvertisingError);
    expect(interstitialFailed).toHaveBeenCalledTimes(4);
    // The initialize call, the banner load and four interstitial loads each try to log the notice,
    // yet one line results.
    expect(lines).toEqual(['ads: this build carries no advertising service; every advertisement load fails']);
    expect(() => banner.mount({} as HTMLElement)).toThrow('not loaded');
  });

  it('tells a released banner nothing', () => {
    const queued: (() => void)[] = [];
    const ads = new WebAds(() => {}, (work) => void queued.push(work));
    const onAdFailedToLoad = vi.fn();
    const banner = ads.createBanner('web-banner', standardBannerSize, defaultAdRequest, { onAdLoaded: vi.fn(), onAdFailedToLoad });
    banner.load();
    // The disposal comes after the failure is queued, so the check has to happen when the queued
    // work runs, not when load() is called.
    banner.dispose();
    for (const work of queued) work();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });
});
