import { toShortest } from '../format/numbers';

/** Number of leading characters of the latitude text that make a point key. */
const KEY_LENGTH = 9;

/**
 * Returns the key a point is stored under: the first nine characters of the shortest text of its
 * latitude in degrees (minus sign included), or null when that text is shorter than nine characters.
 */
export function pointKey(latitude: number): string | null {
  const text = toShortest(latitude);
  return text.length < KEY_LENGTH ? null : text.slice(0, KEY_LENGTH);
}
