import { isUsableFix, metresBetween, positionOf, type FieldFix, type FieldPosition } from './field-fix';

/** What makes a walked fix a corner. */
export interface WalkFilterOptions {
  /** The worst accuracy a fix may have, in metres; 10 by default. */
  readonly maxAccuracyM: number;
  /** How far a new corner must lie from the last corner, in metres; 2 by default, adjustable from 1 to 10. */
  readonly minSpacingM: number;
  /** The fastest movement from the last accepted fix that is believed, in metres a second; 10 by default. */
  readonly maxSpeedMps: number;
}

/** The walk filter's settings until the user changes the spacing. */
export const walkFilterDefaults: WalkFilterOptions = Object.freeze({ maxAccuracyM: 10, minSpacingM: 2, maxSpeedMps: 10 });

/** The range of the corner spacing the user may choose, in whole metres. */
export const walkSpacingRange = Object.freeze({ min: 1, max: 10 });

/**
 * What becomes of a fix while walking:
 * - "corner": it is accepted and becomes the next corner;
 * - "too-close": it is accepted (later fixes are measured from it) but lies nearer the last corner than the spacing;
 * - "inaccurate": its accuracy is worse than the limit;
 * - "jump": reaching it from the last accepted fix would take a speed above the limit;
 * - "stale": it is not newer than the last accepted fix;
 * - "unusable": its coordinates, accuracy or time are no numbers in range.
 */
export type WalkVerdict = 'corner' | 'too-close' | 'inaccurate' | 'jump' | 'stale' | 'unusable';

/** What the filter compares a fix with. */
export interface WalkFilterState {
  /** The last fix that was accepted ("corner" or "too-close"), or null before the first. */
  readonly lastAccepted: FieldFix | null;
  /** The outline's last corner, however it was placed, or null while there is none. */
  readonly lastCorner: FieldPosition | null;
  /** The outline's first corner once it has 3 or more, where a walk round the boundary comes back to; else null. */
  readonly firstCorner?: FieldPosition | null;
}

/** Whether the verdict accepts the fix, so that later fixes are measured from it. */
export function isAccepted(verdict: WalkVerdict): boolean {
  return verdict === 'corner' || verdict === 'too-close';
}

/**
 * Judges one fix of a walk: unusable and inaccurate fixes first, then fixes not newer than the last accepted one
 * and jumps from it, then the spacing from the last corner and, once there are 3 corners, from the first, which a
 * walk comes back to; the first fix with no accepted one before it cannot be a jump.
 */
export function judgeWalkFix(fix: FieldFix, state: WalkFilterState, options: WalkFilterOptions = walkFilterDefaults): WalkVerdict {
  if (!isUsableFix(fix)) return 'unusable';
  if (fix.accuracy > options.maxAccuracyM) return 'inaccurate';
  const last = state.lastAccepted;
  if (last !== null) {
    const seconds = (fix.timestamp - last.timestamp) / 1000;
    if (seconds <= 0) return 'stale';
    if (metresBetween(positionOf(last), positionOf(fix)) / seconds > options.maxSpeedMps) return 'jump';
  }
  const at = positionOf(fix);
  for (const corner of [state.lastCorner, state.firstCorner]) {
    if (corner && metresBetween(corner, at) < options.minSpacingM) return 'too-close';
  }
  return 'corner';
}
