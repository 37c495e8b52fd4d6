/** The longest pause between the two taps of a double tap, in milliseconds. */
export const DOUBLE_TAP_MS = 300;

/** Returns a tap handler that runs the action on the second of two taps at most DOUBLE_TAP_MS apart. */
export function onDoubleTap(action: () => void, now: () => number = () => performance.now()): () => void {
  let lastTap = -Infinity;
  return () => {
    const at = now();
    if (at - lastTap <= DOUBLE_TAP_MS) {
      lastTap = -Infinity;
      action();
    } else {
      lastTap = at;
    }
  };
}
