// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import '@preact/signals';
import { BannerStrip } from './BannerStrip';
import { HomePageController } from '../home/home-page.controller';
import { FakeAds } from '../../platform/fake/ads.fake';

afterEach(cleanup);

/**
 * Builds the strip over a started controller: onInit runs before the render, so the tests can
 * settle ads.banners[0] straight away to make the banner load or fail.
 */
function setUp() {
  const ads = new FakeAds();
  const home = new HomePageController(ads, { bannerAdUnitId: 'unit', interstitialAdUnitId: 'other' });
  home.onInit();
  const view = render(<BannerStrip home={home} />);
  // Looked up again on each call, because BannerStrip swaps its root from a div to an aside when
  // the banner loads, and an element kept from before would be stale.
  const strip = () => view.container.firstElementChild as HTMLElement;
  return { ads, home, strip };
}

describe('BannerStrip', () => {
  it('is an empty strip until the banner loads, then shows the banner’s own view', () => {
    const { ads, strip } = setUp();
    expect(strip().className).toContain('pw-banner-strip--empty');
    expect(strip().textContent).toBe('');
    act(() => ads.banners[0].succeed());
    expect(strip().className).toContain('pw-banner-strip--loaded');
    expect(strip().textContent).toBe('banner unit');
  });

  it('takes the banner out while the flag is cleared, as during a map capture, and puts it back after', () => {
    const { ads, home, strip } = setUp();
    act(() => ads.banners[0].succeed());
    act(() => void (home.isBannerLoaded.value = false));
    expect(strip().textContent).toBe('');
    // An empty set shows that the cleanup returned by banner.mount ran, not just that the text
    // went.
    expect(ads.banners[0].mountedIn.size).toBe(0);
    act(() => void (home.isBannerLoaded.value = true));
    expect(strip().textContent).toBe('banner unit');
    expect(ads.banners[0].mountedIn.size).toBe(1);
  });

  it('never shows a banner that failed', () => {
    const { ads, home, strip } = setUp();
    act(() => ads.banners[0].fail());
    // The flag alone is not enough: BannerStrip also needs bottomBannerAdHome, so it stays empty
    // here.
    act(() => void (home.isBannerLoaded.value = true));
    expect(strip().className).toContain('pw-banner-strip--empty');
  });
});
