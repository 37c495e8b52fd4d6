import type { Debouncer } from '../../core/debouncer';

/** The debounce tag all four arrows share. */
export const nudgeDebounceTag = 'my-debouncerup';
/** How long after the last movement of a long press the long step runs, in milliseconds. */
export const nudgeDebounceMs = 500;
/** How long a finger must rest on an arrow before the press counts as a long press, in milliseconds. */
export const nudgeLongPressMs = 500;
/** How far, in logical pixels, a finger may move before the long press begins without cancelling it. */
const slopPx = 10;

/** Starts and cancels one-off timers. */
export interface Timers {
  set(action: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (action, delayMs) => setTimeout(action, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The pointer handlers of one arrow of the nudge pad. */
export interface NudgePressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
}

/**
 * Makes an arrow's handlers: a tap runs the short nudge; during a long press every finger movement
 * restarts the shared debounce, whose firing runs the long nudge; a long press itself makes no tap.
 * `onHeld` hears true when a long press begins and false when it ends.
 */
export function nudgePress(
  debouncer: Debouncer,
  shortNudge: () => void,
  longNudge: () => void,
  timers: Timers = browserTimers,
  onHeld: (held: boolean) => void = () => {},
): NudgePressHandlers & { release(): void } {
  let timer: unknown = null;
  let pointer: number | null = null;
  let from = { x: 0, y: 0 };
  let longPressing = false;
  let suppressClick = false;

  const release = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    pointer = null;
    if (longPressing) onHeld(false);
    longPressing = false;
  };

  return {
    release,
    onPointerDown(event) {
      release();
      pointer = event.pointerId;
      from = { x: event.clientX, y: event.clientY };
      suppressClick = false;
      timer = timers.set(() => {
        timer = null;
        longPressing = true;
        suppressClick = true;
        onHeld(true);
      }, nudgeLongPressMs);
    },
    onPointerMove(event) {
      if (event.pointerId !== pointer) return;
      if (longPressing) {
        debouncer.debounce(nudgeDebounceTag, nudgeDebounceMs, longNudge);
      } else if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) {
        release();
      }
    },
    onPointerUp(event) {
      if (event.pointerId === pointer) release();
    },
    onPointerCancel(event) {
      if (event.pointerId === pointer) release();
    },
    onClick(event) {
      event.stopPropagation();
      if (suppressClick) {
        suppressClick = false;
        return;
      }
      shortNudge();
    },
  };
}
