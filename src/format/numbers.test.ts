/*
 * Checks the three number writers against fixed texts and generated values. Fixed-decimal rounding
 * is compared with a separate big-integer calculation, which works on the stored bits of a double
 * and so has no rounding error of its own. The shortest text is checked by reading it back, and
 * grouping by examples.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toFixedDigits, toGroupedDigits, toShortest } from './numbers';

/** Writes the exact value of a double rounded to n decimals, halves away from zero, using integer arithmetic only. */
function exactFixed(x: number, n: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  // Masks off the sign bit, leaving the 11 exponent bits.
  const exponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // |x| = mantissa * 2^power exactly.
  const mantissa = exponent === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the exponent bias of 1023 plus the 52 fraction bits, as the mantissa is taken as an
  // integer. Subnormals, with an exponent field of 0, use the same scale as field 1.
  const power = (exponent === 0 ? 1 : exponent) - 1075;
  let numerator = mantissa * 10n ** BigInt(n);
  let denominator = 1n;
  // Shifting whichever side keeps the power positive leaves both as exact integers. For 0.125 with
  // 2 decimals the power is −55, and the quotient is 100 / 8 = 12 with half left over.
  if (power >= 0) numerator <<= BigInt(power);
  else denominator <<= BigInt(-power);
  let q = numerator / denominator;
  // The sign is held apart, so rounding a half up here moves it away from zero for negative values
  // too: 12.5 becomes 13.
  if ((numerator % denominator) * 2n >= denominator) q += 1n;
  // Padding keeps a digit before the point: 13 becomes 013, then 0.13.
  const digits = q.toString().padStart(n + 1, '0');
  const text = n === 0 ? digits : `${digits.slice(0, -n)}.${digits.slice(-n)}`;
  // The sign comes from its bit, so −0 and negatives that round to zero keep their minus.
  return negative ? `-${text}` : text;
}

describe('toFixedDigits', () => {
  it.each([
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    // These look like halves but are stored just below them.
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [-0.503, 3, '-0.503'],
    [123.456, 0, '123'],
    [0, 3, '0.000'],
    [-0, 2, '-0.00'],
    [-0.0001, 2, '-0.00'],
    [5e-324, 3, '0.000'],
    [1e20, 2, '100000000000000000000.00'],
    [999999999999999900000, 1, '999999999999999868928.0'],
    [1e21, 2, '1e+21'],
    [-1.5e300, 8, '-1.5e+300'],
    [NaN, 2, 'NaN'],
    [Infinity, 8, 'Infinity'],
    [-Infinity, 0, '-Infinity'],
  ])('writes %s with %i decimals as %s', (value, digits, text) => {
    expect(toFixedDigits(value, digits)).toBe(text);
  });

  it('rounds the exact binary value, halves away from zero', () => {
    // The bounds themselves are filtered out because from 1e21 on the text is in exponent form,
    // which the exact calculation does not write.
    const plain = fc.double({ min: -1e21, max: 1e21, noNaN: true }).filter((x) => Math.abs(x) < 1e21);
    fc.assert(
      fc.property(plain, fc.integer({ min: 0, max: 20 }), (x, n) => {
        expect(toFixedDigits(x, n)).toBe(exactFixed(x, n));
      }),
      { numRuns: 2000 },
    );
    // Odd eighths are exact ties at the third decimal.
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (k) => {
        // Dividing by 8 is exact at these sizes, so the tie is really stored.
        const x = (2 * k + 1) / 8;
        expect(toFixedDigits(x, 2)).toBe(exactFixed(x, 2));
      }),
    );
  });

  it.each([-1, 1.5, 101, NaN])('refuses %s digits', (digits) => {
    expect(() => toFixedDigits(1, digits)).toThrow(RangeError);
  });
});

describe('toShortest', () => {
  it.each([
    [2, '2.0'],
    [0.5, '0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [123e18, '123000000000000000000.0'],
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(toShortest(value)).toBe(text);
  });

  it('reads back to the same value and is plain decimal from 1e-6 up to 1e21', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        const text = toShortest(x);
        // Unlike ===, Object.is matches NaN with itself and tells −0 from 0.
        expect(Object.is(Number(text), x)).toBe(true);
        const magnitude = Math.abs(x);
        if (magnitude >= 1e-6 && magnitude < 1e21) expect(text).toMatch(/^-?\d+\.\d+$/);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('toGroupedDigits', () => {
  it.each([
    [1394.625, 2, '1,394.63'],
    [0, 2, '0.00'],
    [999.994, 2, '999.99'],
    [999.995, 2, '1,000.00'],
    [1234567, 0, '1,234,567'],
    [-1234567.5, 1, '-1,234,567.5'],
    [123456, 2, '123,456.00'],
    [1e21, 2, '1e+21'],
    [NaN, 2, 'NaN'],
  ])('writes %s with %i decimals as %j', (value, digits, text) => {
    expect(toGroupedDigits(value, digits)).toBe(text);
  });
});
