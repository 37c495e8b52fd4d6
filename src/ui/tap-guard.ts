import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * How long a page or tab that has just come on top ignores taps, in milliseconds; it covers the slide-in and a
 * double tap's second tap on the control that brought it up.
 */
export const tapGuardMs = 350;

/** How long after a tap a route that comes on top counts as brought up by it, in milliseconds. */
const causeWindowMs = 250;

let lastTapAt = -Infinity;
const listening = new WeakSet<EventTarget>();

/** The clock of the guards, in milliseconds. */
export const tapClock = (): number => performance.now();

function listenForTaps(target: EventTarget): void {
  if (listening.has(target)) return;
  listening.add(target);
  target.addEventListener('click', () => (lastTapAt = tapClock()), { capture: true });
}

/** A guard that keeps taps off its element for a short time after each arm. */
export interface TapGuard {
  /** Whether taps are kept off, as last drawn; the element then carries `pointer-events: none` or a class that says so. */
  readonly guarded: boolean;
  /** Whether taps are kept off at this moment, for a handler to ask: a click that arrives before the next draw. */
  armed(): boolean;
  /** Keeps taps off from now on, for tapGuardMs. */
  arm(): void;
  /** Keeps taps off only when a tap has just happened at or after `since`, a time of tapClock(). */
  armIfTappedSince(since: number): void;
}

/**
 * Returns a tap guard, armed at once when `armedAtStart` is true; a guard that is armed again restarts its time.
 */
export function useTapGuard(armedAtStart: boolean): TapGuard {
  if (typeof window !== 'undefined') listenForTaps(window);
  const [armedAt, setArmedAt] = useState<number | null>(() => (armedAtStart ? tapClock() : null));
  const lastArmed = useRef(armedAt ?? -Infinity);
  useEffect(() => {
    if (armedAt === null) return;
    const timer = setTimeout(() => setArmedAt(null), tapGuardMs);
    return () => clearTimeout(timer);
  }, [armedAt]);
  const arm = useRef(() => {
    lastArmed.current = tapClock();
    setArmedAt(lastArmed.current);
  }).current;
  return {
    guarded: armedAt !== null,
    armed: () => tapClock() - lastArmed.current < tapGuardMs,
    arm,
    armIfTappedSince: (since: number) => {
      if (lastTapAt >= since && tapClock() - lastTapAt <= causeWindowMs) arm();
    },
  };
}

