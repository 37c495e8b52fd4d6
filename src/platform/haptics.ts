/** The device's vibration motor, for a short physical answer to a touch. */
export interface Haptics {
  /** Vibrates once for the duration in milliseconds where the device can; elsewhere nothing happens. */
  vibrate(durationMs: number): void;
}
