import { describe, expect, it } from 'vitest';
import { parseDecimal } from './decimal-text';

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
  ])('accepts %j as %s', (text, value) => {
    const result = parseDecimal(text);
    expect(result.ok && Object.is(result.value, value)).toBe(true);
  });

  it.each([
    '', ' ', '.', '-', '+', '+.', '1,5', '12 m', '0x10', '1_000', 'Infinity', '-Infinity', 'NaN',
    '1e', '1e+', 'e5', '.e5', '1.2.3', '--1', '+-1', '5 5', '1e5.5', '١٢', '５', '1d', '0b1',
  ])('rejects %j', (text) => {
    expect(parseDecimal(text).ok).toBe(false);
  });
});
