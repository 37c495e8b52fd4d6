/*
 * Checks the digit rewriting in both directions, with fixed texts and with generated ones that
 * must survive a round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { withDigits } from './digits';

describe('withDigits', () => {
  it.each([
    ['1,394.63 m²', 'devanagari', '१,३९४.६३ m²'],
    ['-1.5e+21', 'devanagari', '-१.५e+२१'],
    ['१२.५० and 34', 'latin', '12.50 and 34'],
    ['१२.५० and 34', 'devanagari', '१२.५० and ३४'],
    ['No digits here', 'devanagari', 'No digits here'],
    ['', 'latin', ''],
  ] as const)('writes %j in %s digits as %j', (text, script, written) => {
    expect(withDigits(text, script)).toBe(written);
  });

  it('leaves everything but the digits as it was, so a text comes back from Devanagari digits unchanged', () => {
    // The alphabet holds no Devanagari digits, which the round trip depends on: one in the input
    // would come back as a Latin digit.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789.,-e+ m²ropani'.split('')) }), (text) => {
        const devanagari = withDigits(text, 'devanagari');
        expect(/[0-9]/.test(devanagari)).toBe(false);
        // Digits of both scripts take one UTF-16 unit each.
        expect(devanagari.length).toBe(text.length);
        expect(withDigits(devanagari, 'latin')).toBe(text);
      }),
    );
  });
});
