/*
 * Checks how the store listing address is built, opened and reported on failure, and how settings
 * fall back to defaults, with a fake opener and plain objects in place of the browser and the
 * build environment.
 */
import { describe, expect, it } from 'vitest';
import { launchUrlOutsideApp, storeListingAddress } from './store-link';
import { readSettings } from './settings';
import { FakeUrlOpener } from '../platform/fake/url-opener.fake';

describe('launchUrlOutsideApp', () => {
  it('opens the store listing built from the settings', async () => {
    const opener = new FakeUrlOpener();
    await launchUrlOutsideApp(opener, 'store.example', 'app.plotwise.measure');
    expect(opener.opened).toEqual(['https://store.example/store/apps/details?id=app.plotwise.measure&hl=en&showAllReviews=true']);
  });

  it('fails with the address when nothing could open it', async () => {
    const opener = new FakeUrlOpener();
    opener.answer = false;
    const address = storeListingAddress('store.example', 'a b&c');
    // The query is form-encoded: the space becomes + and the & becomes %26, so the whole id stays
    // one parameter.
    expect(address).toContain('id=a+b%26c');
    await expect(launchUrlOutsideApp(opener, 'store.example', 'a b&c')).rejects.toThrow('Could not launch ' + address);
  });
});

describe('readSettings', () => {
  it('runs locally without any account and takes overrides from the environment', () => {
    const defaults = readSettings({});
    expect(defaults.cloud.apiKey).toBe('');
    expect(defaults.tiles.streetHost.startsWith('{s}.')).toBe(true);
    // Covers trimming, an accepted override and a blank value, which counts as unset and so yields
    // the default id.
    const custom = readSettings({ VITE_STORE_HOST: ' store.example ', VITE_TILE_SCHEME: 'http', VITE_APPLICATION_ID: '' });
    expect(custom.storeHost).toBe('store.example');
    expect(custom.tiles.scheme).toBe('http');
    expect(custom.applicationId).toBe(defaults.applicationId);
  });
});
