/** Which digits a number text is written with: "latin" 0–9 or "devanagari" ०–९. */
export type DigitScript = 'latin' | 'devanagari';

const LATIN_ZERO = 0x30;
const DEVANAGARI_ZERO = 0x0966;

/** Rewrites every digit of the text, Latin or Devanagari, in the script; every other character stays as it is. */
export function withDigits(text: string, script: DigitScript): string {
  const from = script === 'devanagari' ? LATIN_ZERO : DEVANAGARI_ZERO;
  const to = script === 'devanagari' ? DEVANAGARI_ZERO : LATIN_ZERO;
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const offset = text.charCodeAt(i) - from;
    if (offset < 0 || offset > 9) continue;
    out += text.slice(start, i) + String.fromCharCode(to + offset);
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}
