import type { SettingsInstructions, SettingsOpener, SettingsRequest } from '../settings-opener';

/**
 * The intent address that asks Android for its location-source settings screen, with the application id as
 * the intent's data (the part between "intent:" and "#Intent").
 */
export function locationSettingsIntent(applicationId: string): string {
  return `intent:${encodeURIComponent(applicationId)}#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end`;
}

/** Whether the browser is Chrome (or a Chromium browser) on Android, which follows intent addresses. */
export function followsAndroidIntents(userAgent: string): boolean {
  return /\bAndroid\b/.test(userAgent) && /\bChrome\/\d/.test(userAgent);
}

/** Allow location for this site in the browser's settings, since a web page cannot change its own permission. */
export const siteSettingsInstructions: SettingsInstructions = 'allow-in-site-settings';

/**
 * A page cannot open the phone's settings. On Android Chrome it hands the location-source settings intent
 * to the system, which may or may not show it; a refused site permission is changed only in the browser's
 * site settings, so every answer carries the instructions for that.
 */
export class WebSettingsOpener implements SettingsOpener {
  constructor(
    private readonly applicationId: string,
    private readonly userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
    private readonly go: (address: string) => void = (address) => window.location.assign(address),
  ) {}

  async openLocationSettings(): Promise<SettingsRequest> {
    if (!followsAndroidIntents(this.userAgent)) return { launched: false, instructions: siteSettingsInstructions };
    try {
      this.go(locationSettingsIntent(this.applicationId));
      return { launched: true, instructions: siteSettingsInstructions };
    } catch {
      return { launched: false, instructions: siteSettingsInstructions };
    }
  }
}
