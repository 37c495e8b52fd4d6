/**
 * Why a typed text is not a number: it is blank, it is the start of a number still being typed ("-", ".",
 * "1e", "1e-"), it holds a comma, or it can never become a number.
 */
export type DecimalRejection = 'empty' | 'incomplete' | 'comma' | 'invalid';

/** The outcome of reading a typed decimal number. */
export type DecimalParse = { ok: true; value: number } | { ok: false; reason: DecimalRejection };

const PLUS = 43;
const MINUS = 45;
const POINT = 46;
const ZERO = 48;
const NINE = 57;
const SMALL_E = 101;
const CAPITAL_E = 69;
/** The first code point of each run of ten digits read as 0–9 besides the ASCII ones: Devanagari and full-width. */
const DEVANAGARI_ZERO = 0x0966;
const FULL_WIDTH_ZERO = 0xff10;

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

/** Writes Devanagari digits (०–९) and full-width digits (０–９) as ASCII digits, leaving every other character as it is. */
export function asciiDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= DEVANAGARI_ZERO && code < DEVANAGARI_ZERO + 10) out += String.fromCharCode(ZERO + code - DEVANAGARI_ZERO);
    else if (code >= FULL_WIDTH_ZERO && code < FULL_WIDTH_ZERO + 10) out += String.fromCharCode(ZERO + code - FULL_WIDTH_ZERO);
    else out += text[i];
  }
  return out;
}

/**
 * Reads a decimal number: optional white space around an optional sign, digits with an optional point
 * and fraction (at least one digit, so "5." and ".5" count but "." does not), and an optional exponent
 * of e or E, an optional sign and digits. Devanagari and full-width digits count as digits, also mixed
 * with ASCII ones; words such as "Infinity" or "NaN", separators and units fail, and the failure says
 * whether the text is blank, the start of a number, holds a comma or is something else.
 */
export function parseDecimal(text: string): DecimalParse {
  const core = asciiDigits(text.trim());
  if (core === '') return { ok: false, reason: 'empty' };
  // A comma is a decimal separator to some and a thousands separator to others, so it is never guessed at.
  if (core.includes(',')) return { ok: false, reason: 'comma' };
  let i = skipSign(core, 0);
  const integerEnd = skipDigits(core, i);
  let digits = integerEnd - i;
  i = integerEnd;
  if (core.charCodeAt(i) === POINT) {
    const fractionEnd = skipDigits(core, i + 1);
    digits += fractionEnd - i - 1;
    i = fractionEnd;
  }
  // A sign, a point or both with no digit yet are the start of a number.
  if (digits === 0) return { ok: false, reason: i === core.length ? 'incomplete' : 'invalid' };
  const e = core.charCodeAt(i);
  if (e === SMALL_E || e === CAPITAL_E) {
    const start = skipSign(core, i + 1);
    i = skipDigits(core, start);
    if (i === start) return { ok: false, reason: i === core.length ? 'incomplete' : 'invalid' };
  }
  if (i !== core.length) return { ok: false, reason: 'invalid' };
  // The text now has the decimal literal form that Number reads with correct rounding.
  return { ok: true, value: Number(core) };
}
