import { GeoPosition } from '../geodesy';

/** One arrow tap moves the selected point by this much, in degrees (about 5.6 cm of latitude). */
export const nudgeStep = 0.0000005;
/** One debounced long-press slide moves the selected point by this much, in degrees (about 10 cm of latitude). */
export const longPressNudgeStep = 0.0000009;

/** The four arrows of the nudge pad: north, south, east and west. */
export type NudgeDirection = 'up' | 'down' | 'right' | 'left';

/** Returns the step for a nudge in degrees: the long-press step when the nudge comes from a long press. */
export function nudgeStepFor(isFromLongPress: boolean): number {
  return isFromLongPress ? longPressNudgeStep : nudgeStep;
}

/**
 * Returns the position moved by step degrees in the direction (latitude for up and down, longitude
 * for right and left), or null when the result leaves the valid ranges.
 */
export function nudgedPosition(position: GeoPosition, direction: NudgeDirection, step: number): GeoPosition | null {
  const { lat, lng } = position;
  const made =
    direction === 'up'
      ? GeoPosition.tryOf(lat + step, lng)
      : direction === 'down'
        ? GeoPosition.tryOf(lat - step, lng)
        : direction === 'right'
          ? GeoPosition.tryOf(lat, lng + step)
          : GeoPosition.tryOf(lat, lng - step);
  return made.ok ? made.position : null;
}
