/** Keeps the screen on while the user needs it, as while walking a boundary with the phone in hand. */
export interface ScreenWakeLock {
  /**
   * Keeps the screen on, where the platform can, until the returned release runs; holds may overlap, and the
   * screen may sleep again once every hold is released. Calling a release more than once does nothing.
   */
  hold(): () => void;
}
