/*
 * Pins down which typed texts parseDecimal accepts, the exact value each gives, and the reason
 * reported for each rejection. The reasons matter to callers, since the controller chooses its
 * toast and its timing by them.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, parseDecimal } from './decimal-text';

describe('parseDecimal', () => {
  it.each([
    ['5', 5],
    ['-5', -5],
    ['+5', 5],
    ['007', 7],
    [' 12.5 ', 12.5],
    ['\t3\n', 3],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5e+3', -500],
    ['1e5', 1e5],
    ['1E-5', 1e-5],
    ['0.1', 0.1],
    ['1e400', Infinity],
    ['-0', -0],
    // Devanagari and full-width digits, alone and mixed with ASCII ones
    ['१२', 12],
    ['२.५', 2.5],
    ['-०.२५', -0.25],
    ['1२', 12],
    ['१e३', 1000],
    ['１２', 12],
    ['３.５', 3.5],
    [' १०० ', 100],
  ])('accepts %j as %s', (text, value) => {
    const result = parseDecimal(text);
    // Object.is keeps "-0" apart from 0. A well-formed number too large for a double, such as
    // "1e400", is still accepted, as Infinity.
    expect(result.ok && Object.is(result.value, value)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    [' ', 'empty'],
    ['\t', 'empty'],
    // starts of numbers still being typed
    ['-', 'incomplete'],
    ['+', 'incomplete'],
    ['.', 'incomplete'],
    ['-.', 'incomplete'],
    ['+.', 'incomplete'],
    ['1e', 'incomplete'],
    ['1e-', 'incomplete'],
    ['1E+', 'incomplete'],
    ['.5e', 'incomplete'],
    ['१e', 'incomplete'],
    ['1,5', 'comma'],
    ['1,000', 'comma'],
    ['1,', 'comma'],
    ['१,५', 'comma'],
    ['12a', 'invalid'],
    ['12 m', 'invalid'],
    ['0x10', 'invalid'],
    ['1_000', 'invalid'],
    ['Infinity', 'invalid'],
    ['-Infinity', 'invalid'],
    ['NaN', 'invalid'],
    ['e5', 'invalid'],
    ['.e5', 'invalid'],
    ['1.2.3', 'invalid'],
    ['--1', 'invalid'],
    ['+-1', 'invalid'],
    ['5 5', 'invalid'],
    ['1e5.5', 'invalid'],
    ['1ex', 'invalid'],
    ['١٢', 'invalid'],
    ['1d', 'invalid'],
    ['0b1', 'invalid'],
  ])('rejects %j as %s', (text, reason) => {
    // The comma check comes before the grammar, so "1," is a comma case and not an unfinished
    // number. "1e" ends where exponent digits are due and is incomplete, while "1ex" goes on with
    // a wrong character and is invalid.
    expect(parseDecimal(text)).toEqual({ ok: false, reason });
  });
});

describe('asciiDigits', () => {
  it('maps only the Devanagari and full-width digits', () => {
    // Digits of other scripts, such as ٣, must pass through unchanged, which is why parseDecimal
    // rejects "١٢".
    expect(asciiDigits('०१२३४५६७८९ ０１２３４５６７８９ 0.5 ٣ ꣐ a')).toBe('0123456789 0123456789 0.5 ٣ ꣐ a');
  });
});
