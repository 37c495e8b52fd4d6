/*
 * Checks which browsers get the Android settings intent and what every answer carries. Each case
 * builds an opener with a fixed user agent and a mock in place of navigation, so nothing leaves
 * the test page. The answer's `launched` flag has to agree with whether that mock was called,
 * while the site instructions come back either way.
 */
import { describe, expect, it, vi } from 'vitest';
import { locationSettingsIntent, siteSettingsInstructions, WebSettingsOpener } from './settings-opener.web';

const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const iphoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Has a Chrome version but no "Android", so it fails only one of the two patterns that must both
 * match; the iPhone string fails both.
 */
const desktopChrome =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

describe('WebSettingsOpener', () => {
  it('carries the application id as the data of the location-source settings intent', () => {
    expect(locationSettingsIntent('app.plotwise.measure')).toBe(
      'intent:app.plotwise.measure#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end',
    );
  });

  it('hands the intent to Android Chrome, and still says how to allow the site', async () => {
    const go = vi.fn();
    const request = await new WebSettingsOpener('app.plotwise.measure', androidChrome, go).openLocationSettings();
    expect(go).toHaveBeenCalledWith(locationSettingsIntent('app.plotwise.measure'));
    expect(request).toEqual({ launched: true, instructions: siteSettingsInstructions });
  });

  it.each([
    ['iPhone Safari', iphoneSafari],
    ['desktop Chrome', desktopChrome],
  ])('on %s only says how to allow the site', async (_, userAgent) => {
    const go = vi.fn();
    const request = await new WebSettingsOpener('app.plotwise.measure', userAgent, go).openLocationSettings();
    expect(go).not.toHaveBeenCalled();
    expect(request).toEqual({ launched: false, instructions: siteSettingsInstructions });
  });
});
