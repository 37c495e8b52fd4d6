// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoAds } from './ads.demo';
import { defaultAdRequest, standardBannerSize, type InterstitialAd } from '../ads';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function loadedInterstitial(): Promise<InterstitialAd> {
  vi.useFakeTimers();
  const ads = new DemoAds(() => {}, { loadDelayMs: 10 });
  let loaded: InterstitialAd | undefined;
  ads.loadInterstitial('slot', defaultAdRequest, { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} });
  await vi.advanceTimersByTimeAsync(10);
  return loaded!;
}

describe('DemoAds', () => {
  it('draws a loaded banner of its size and refuses to draw one that has not loaded', async () => {
    vi.useFakeTimers();
    const ads = new DemoAds(() => {}, { loadDelayMs: 10 });
    const onAdLoaded = vi.fn();
    const banner = ads.createBanner('slot', standardBannerSize, defaultAdRequest, { onAdLoaded, onAdFailedToLoad: () => {} });
    const host = document.createElement('div');
    banner.load();
    expect(() => banner.mount(host)).toThrow('not loaded');
    await vi.advanceTimersByTimeAsync(10);
    expect(onAdLoaded).toHaveBeenCalledWith(banner);
    const unmount = banner.mount(host);
    const view = host.firstElementChild as HTMLElement;
    expect([view.style.width, view.style.height, view.textContent]).toEqual(['320px', '50px', 'AdAdvertisement']);
    unmount();
    expect(host.childElementCount).toBe(0);
  });

  it('covers the page until closed, keeps the page out of reach meanwhile and reports the dismissal', async () => {
    const page = document.body.appendChild(document.createElement('main'));
    const ad = await loadedInterstitial();
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed, onAdFailedToShowFullScreenContent: vi.fn() };
    ad.show();
    const close = document.querySelector<HTMLButtonElement>('[aria-label="Close advertisement"]')!;
    expect(document.activeElement).toBe(close);
    expect(page.hasAttribute('inert')).toBe(true);
    close.click();
    expect(dismissed).toHaveBeenCalledWith(ad);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(page.hasAttribute('inert')).toBe(false);
  });

  it('fails to show an interstitial a second time, and a release takes it off the screen', async () => {
    const ad = await loadedInterstitial();
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: vi.fn(), onAdFailedToShowFullScreenContent: failed };
    ad.show();
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
