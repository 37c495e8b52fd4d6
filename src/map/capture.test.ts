/*
 * Checks how wrapText breaks credits into lines, with a measure that counts characters so that
 * each width can be read off the strings.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './capture';

describe('wrapText', () => {
  // one unit of width a character
  const measure = (text: string) => text.length;
  // "Maxar, Earthstar" is exactly 16 characters and stays whole, since a line breaks only above
  // the width.
  it.each([
    ['fits on one line', 'Imagery © Esri', 20, ['Imagery © Esri']],
    ['breaks between words', 'Imagery © Esri, Maxar, Earthstar Geographics', 16, ['Imagery © Esri,', 'Maxar, Earthstar', 'Geographics']],
    ['gives a longer word a line of its own', 'a Geographics b', 5, ['a', 'Geographics', 'b']],
    ['folds runs of blanks', '  a   b  ', 3, ['a b']],
    ['makes no line of nothing', '   ', 10, []],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
