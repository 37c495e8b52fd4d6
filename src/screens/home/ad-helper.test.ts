/*
 * Checks that the unit ids follow the platform, that other platforms fail, and that the web gets
 * slot names.
 */
import { describe, expect, it } from 'vitest';
import { AdHelper, adUnitIdsFor, webAdSlots } from './ad-helper';

const ids = { androidBanner: 'a-b', androidInterstitial: 'a-i', iosBanner: 'i-b', iosInterstitial: 'i-i' };

describe('AdHelper', () => {
  it.each([
    ['android', 'a-b', 'a-i'],
    ['ios', 'i-b', 'i-i'],
  ])('picks the %s unit ids', (platform, banner, interstitial) => {
    const helper = new AdHelper(platform, ids);
    expect([helper.bannerAdUnitId, helper.interstitialAdUnitId]).toEqual([banner, interstitial]);
  });

  // Creating the helper succeeds on any platform; reading an id is what throws, hence the
  // functions around the getters.
  it.each(['web', 'windows', ''])('fails on the platform %j', (platform) => {
    const helper = new AdHelper(platform, ids);
    expect(() => helper.bannerAdUnitId).toThrow('Unsupported platform');
    expect(() => helper.interstitialAdUnitId).toThrow('Unsupported platform');
  });

  it('gives a browser advertising service the local slot names, never a real unit id', () => {
    // Compares identity: the web gets the shared slot object itself.
    expect(adUnitIdsFor('web', ids)).toBe(webAdSlots);
    expect(adUnitIdsFor('ios', ids).bannerAdUnitId).toBe('i-b');
  });
});
