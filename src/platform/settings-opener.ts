/**
 * What the user is told to do where the device cannot show its settings screen for them: "allow-in-site-settings",
 * allow location for the site in the browser's own site settings.
 */
export type SettingsInstructions = 'allow-in-site-settings';

/** The answer to a request for the location settings screen. */
export interface SettingsRequest {
  /** Whether the request to show the settings screen was handed to the device; its outcome is not known. */
  readonly launched: boolean;
  /** What the user should do themselves, when the settings screen alone cannot give the permission. */
  readonly instructions?: SettingsInstructions;
}

/** Asks the device to show its location settings, where the user can switch location on and allow it for the app. */
export interface SettingsOpener {
  /** Asks for the location-source settings screen; it never rejects. */
  openLocationSettings(): Promise<SettingsRequest>;
}
