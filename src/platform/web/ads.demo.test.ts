// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoAds } from './ads.demo';
import { defaultAdRequest, standardBannerSize, type InterstitialAd, type SystemBackInterceptor } from '../ads';

// Tests that load an interstitial or a banner switch to fake timers, and some leave elements in
// the body. Without this reset, a leftover dialog or button could be found by the document-wide
// queries of the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Leaves fake timers on for the caller, which later steps rely on. The load delay of 10 ms matches
 * the 10 ms advanced here, so onAdLoaded has run and set the result before the non-null assertion
 * is reached.
 */
async function loadedInterstitial(systemBack?: SystemBackInterceptor): Promise<InterstitialAd> {
  vi.useFakeTimers();
  const ads = new DemoAds(() => {}, { loadDelayMs: 10, systemBack });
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
    // The load timer has not fired yet, so the banner is still loading and mount throws
    // synchronously.
    expect(() => banner.mount(host)).toThrow('not loaded');
    await vi.advanceTimersByTimeAsync(10);
    expect(onAdLoaded).toHaveBeenCalledWith(banner);
    const unmount = banner.mount(host);
    const view = host.firstElementChild as HTMLElement;
    // The text is the badge "Ad" directly followed by the label "Advertisement", with no space
    // between the two spans.
    expect([view.style.width, view.style.height, view.textContent]).toEqual(['320px', '50px', 'AdAdvertisement']);
    unmount();
    expect(host.childElementCount).toBe(0);
  });

  it('covers the page until closed, keeps the page out of reach meanwhile and reports the dismissal', async () => {
    // The element has to be in the body before show(), because show() marks as inert the body
    // children it finds at that moment.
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
    // The second show() reports its failure through a zero-delay timer, so under fake timers the
    // callback waits for this advance. It returns before touching the overlay, which leaves the
    // first showing on screen for dispose() to remove.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('closes on the system back while shown, keeps Tab on its close button and gives focus back', async () => {
    const handlers: (() => boolean)[] = [];
    const systemBack: SystemBackInterceptor = {
      // A one-list model of the system back: a handler stays in the list from registration until
      // its returned function runs, so the list length tells whether the advertisement is
      // intercepting.
      interceptBack: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
    };
    const opener = document.body.appendChild(document.createElement('button'));
    // Focus must be here before show(), which remembers the active element in order to restore it
    // on closing.
    opener.focus();
    const ad = await loadedInterstitial(systemBack);
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed, onAdFailedToShowFullScreenContent: vi.fn() };
    expect(handlers).toHaveLength(0);
    ad.show();
    const close = document.activeElement as HTMLElement;
    expect(close.getAttribute('aria-label')).toBe('Close advertisement');
    for (const shiftKey of [false, true]) {
      // The event has to bubble because the key listener sits on the overlay, not the button, and
      // has to be cancelable for defaultPrevented to become true.
      const tab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      close.dispatchEvent(tab);
      expect([tab.defaultPrevented, document.activeElement]).toEqual([true, close]);
    }
    expect(handlers).toHaveLength(1);
    // Returning true marks the back action as handled.
    expect(handlers[0]()).toBe(true);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    // no longer shown: the back action goes to the app again
    expect(handlers).toHaveLength(0);
  });
});
