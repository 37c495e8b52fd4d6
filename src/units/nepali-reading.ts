import { toFixedDigits } from '../format/numbers';
import { unitFactor } from './factors';

/** Square metres in one dam. */
const SQUARE_METERS_PER_DAM = unitFactor('toNepalDam');
/** Square metres in one dhur. */
const SQUARE_METERS_PER_DHUR = unitFactor('toNepalDhur');

/** The reading of an area that is not a number. */
export const NOT_A_NUMBER_READING = 'Not a number';
/** The reading of an infinite area, positive or negative. */
export const INFINITE_READING = 'Infinite area';

/** A count of the smallest unit rounded to a number of decimals: its whole part and its decimals as digits. */
interface RoundedCount {
  readonly whole: number;
  readonly decimals: string;
  readonly isZero: boolean;
}

/**
 * Rounds a non-negative count to `digits` decimals, halves up, before it is split, so that a count a hair
 * below a whole unit carries into it instead of reading as the unit below plus a full smallest unit.
 */
function roundCount(count: number, digits: number): RoundedCount {
  const scale = 10 ** digits;
  let whole = Math.floor(count);
  // Both the subtraction and the floor are exact, so only the scaling rounds.
  let fraction = Math.round((count - whole) * scale);
  if (fraction === scale) {
    whole += 1;
    fraction = 0;
  }
  return { whole, decimals: String(fraction).padStart(digits, '0'), isZero: whole === 0 && fraction === 0 };
}

/** Writes a whole count of a large unit, in exponent form from 1e21 on. */
const wholeText = (count: number): string => toFixedDigits(count, 0);

/** Reads an area with the given reader of its magnitude, or the fixed texts of an area that is not finite. */
function signedReading(areaSquareMeters: number, read: (magnitude: number) => [text: string, isZero: boolean]): string {
  if (Number.isNaN(areaSquareMeters)) return NOT_A_NUMBER_READING;
  if (!Number.isFinite(areaSquareMeters)) return INFINITE_READING;
  const [text, isZero] = read(Math.abs(areaSquareMeters));
  return areaSquareMeters < 0 && !isZero ? `-${text}` : text;
}

/**
 * Writes an area in square metres as whole ropani, aana and paisa plus dam with three decimals, counting
 * 256 dam to the ropani; the dam count is rounded to thousandths before it is split, a negative area reads
 * as its magnitude with one minus sign in front, a ropani count of 1e21 and more is in exponent form, NaN
 * reads "Not a number" and ±Infinity "Infinite area".
 */
export function nepaliReading(areaSquareMeters: number): string {
  return signedReading(areaSquareMeters, (magnitude) => {
    const dam = roundCount(magnitude / SQUARE_METERS_PER_DAM, 3);
    // The remainder and the division by a power of two are exact for every finite double, so even counts
    // beyond 2^53 read correctly.
    const rest = dam.whole % 256;
    const ropani = (dam.whole - rest) / 256;
    const aana = Math.floor(rest / 16);
    const paisa = Math.floor((rest % 16) / 4);
    const text = `${wholeText(ropani)} ropani, ${aana} aana, ${paisa} paisa, ${rest % 4}.${dam.decimals} dam`;
    return [text, dam.isZero];
  });
}

/**
 * Writes an area in square metres as whole bigha and kattha plus dhur with two decimals, counting 20 dhur
 * to the kattha and 20 kattha to the bigha; the dhur count is rounded to hundredths before it is split, a
 * negative area reads as its magnitude with one minus sign in front, a bigha count of 1e21 and more is in
 * exponent form, NaN reads "Not a number" and ±Infinity "Infinite area".
 */
export function bighaReading(areaSquareMeters: number): string {
  return signedReading(areaSquareMeters, (magnitude) => {
    const dhur = roundCount(magnitude / SQUARE_METERS_PER_DHUR, 2);
    const rest = dhur.whole % 400;
    const bigha = (dhur.whole - rest) / 400;
    const text = `${wholeText(bigha)} bigha, ${Math.floor(rest / 20)} kattha, ${rest % 20}.${dhur.decimals} dhur`;
    return [text, dhur.isZero];
  });
}

/** The counts of a composite reading as its text writes them, the first one with its minus sign. */
export type ReadingParts =
  | { readonly kind: 'ropani'; readonly ropani: string; readonly aana: string; readonly paisa: string; readonly dam: string }
  | { readonly kind: 'bigha'; readonly bigha: string; readonly kattha: string; readonly dhur: string }
  | { readonly kind: 'not-a-number' }
  | { readonly kind: 'infinite' };

const ropaniText = /^(-?\S+) ropani, (\d+) aana, (\d+) paisa, (\d+\.\d+) dam$/;
const bighaText = /^(-?\S+) bigha, (\d+) kattha, (\d+\.\d+) dhur$/;

/**
 * Reads back the counts of a text that nepaliReading or bighaReading wrote, so that a screen can word them in
 * another language; null for any other text.
 */
export function readingParts(text: string): ReadingParts | null {
  if (text === NOT_A_NUMBER_READING) return { kind: 'not-a-number' };
  if (text === INFINITE_READING) return { kind: 'infinite' };
  const ropani = ropaniText.exec(text);
  if (ropani) return { kind: 'ropani', ropani: ropani[1]!, aana: ropani[2]!, paisa: ropani[3]!, dam: ropani[4]! };
  const bigha = bighaText.exec(text);
  if (bigha) return { kind: 'bigha', bigha: bigha[1]!, kattha: bigha[2]!, dhur: bigha[3]! };
  return null;
}
