/** The outcome of reading a typed decimal number. */
export type DecimalParse = { ok: true; value: number } | { ok: false; reason: string };

const PLUS = 43;
const MINUS = 45;
const POINT = 46;
const ZERO = 48;
const NINE = 57;
const SMALL_E = 101;
const CAPITAL_E = 69;

/** Returns the index after the run of ASCII digits that starts at i. */
function skipDigits(text: string, i: number): number {
  let code = text.charCodeAt(i);
  while (code >= ZERO && code <= NINE) code = text.charCodeAt(++i);
  return i;
}

/** Returns the index after a sign at i, if there is one. */
function skipSign(text: string, i: number): number {
  const code = text.charCodeAt(i);
  return code === PLUS || code === MINUS ? i + 1 : i;
}

/**
 * Reads a decimal number: optional white space around an optional sign, digits with an optional point
 * and fraction (at least one digit, so "5." and ".5" count but "." does not), and an optional exponent
 * of e or E, an optional sign and digits; words such as "Infinity" or "NaN", separators and units fail.
 */
export function parseDecimal(text: string): DecimalParse {
  const core = text.trim();
  let i = skipSign(core, 0);
  const integerEnd = skipDigits(core, i);
  let digits = integerEnd - i;
  i = integerEnd;
  if (core.charCodeAt(i) === POINT) {
    const fractionEnd = skipDigits(core, i + 1);
    digits += fractionEnd - i - 1;
    i = fractionEnd;
  }
  if (digits === 0) return { ok: false, reason: 'no digits' };
  const e = core.charCodeAt(i);
  if (e === SMALL_E || e === CAPITAL_E) {
    const start = skipSign(core, i + 1);
    i = skipDigits(core, start);
    if (i === start) return { ok: false, reason: 'exponent without digits' };
  }
  if (i !== core.length) return { ok: false, reason: `unexpected "${core[i]}" at ${i}` };
  // The text now has the decimal literal form that Number reads with correct rounding.
  return { ok: true, value: Number(core) };
}
