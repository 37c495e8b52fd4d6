/** The outcome of reading a typed decimal number. */
export type DecimalParse = { ok: true; value: number } | { ok: false; reason: string };

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/**
 * Reads a decimal number: optional white space around an optional sign, digits with an optional point
 * and fraction (at least one digit, so "5." and ".5" count but "." does not), and an optional exponent
 * of e or E, an optional sign and digits; words such as "Infinity" or "NaN", separators and units fail.
 */
export function parseDecimal(text: string): DecimalParse {
  const core = text.trim();
  let i = 0;
  const at = (k: number): number => core.charCodeAt(k);
  if (core[i] === '+' || core[i] === '-') i++;
  let mantissaDigits = 0;
  while (i < core.length && isDigit(at(i))) {
    i++;
    mantissaDigits++;
  }
  if (core[i] === '.') {
    i++;
    while (i < core.length && isDigit(at(i))) {
      i++;
      mantissaDigits++;
    }
  }
  if (mantissaDigits === 0) return { ok: false, reason: 'no digits' };
  if (core[i] === 'e' || core[i] === 'E') {
    i++;
    if (core[i] === '+' || core[i] === '-') i++;
    const start = i;
    while (i < core.length && isDigit(at(i))) i++;
    if (i === start) return { ok: false, reason: 'exponent without digits' };
  }
  if (i !== core.length) return { ok: false, reason: `unexpected "${core[i]}" at ${i}` };
  // The text now has the decimal literal form that Number reads with correct rounding.
  return { ok: true, value: Number(core) };
}
