import type { PositionFix } from '../../platform/position';

/** What the Location Access dialog's buttons do; the dialog closes with the result of the one pressed. */
export interface AccessChoices {
  /** Stores the acceptance and asks the device; resolves with a fix or undefined. */
  accept(): Promise<PositionFix | undefined>;
  /** Stores the refusal. */
  reject(): Promise<void>;
}

/** What the settings dialog's buttons do. */
export interface SettingsChoices {
  /** Asks the device for its location settings; the dialog closes before this runs. */
  goToSettings(): Promise<void>;
  /** Stores the refusal. */
  reject(): Promise<void>;
}

/** Asks the user about location access; the app opens dialogs, tests answer directly. */
export interface LocationPrompts {
  /** Shows the Location Access dialog and resolves with the fix it closed with, or undefined when dismissed. */
  askAccess(choices: AccessChoices): Promise<PositionFix | undefined>;
  /** Shows the settings dialog over the Location Access dialog and resolves when it has closed. */
  askSettings(choices: SettingsChoices): Promise<void>;
}
