/*
 * Checks the tree that parseSvgMarkup builds from well-formed markup, and that it throws on markup
 * outside the narrow form it accepts.
 */
import { describe, expect, it } from 'vitest';
import { parseSvgMarkup } from './svg-markup';

describe('parseSvgMarkup', () => {
  it('reads nested and self-closing elements with their attributes, leaving out comments and namespace declarations', () => {
    // The line breaks between elements and the spaces in `r = "3"` are part of the test: both must
    // be accepted and leave no trace in the tree.
    const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <!-- a comment -->
  <g stroke="#3a3a3a" stroke-width="1"><path d="M1 2 H3"/><circle cx="1" cy="2" r = "3" /></g>
  <rect x="6" y="25"/>
</svg>
`;
    expect(parseSvgMarkup(markup)).toEqual({
      name: 'svg',
      attributes: { viewBox: '0 0 24 24' },
      children: [
        {
          name: 'g',
          attributes: { stroke: '#3a3a3a', 'stroke-width': '1' },
          children: [
            { name: 'path', attributes: { d: 'M1 2 H3' }, children: [] },
            { name: 'circle', attributes: { cx: '1', cy: '2', r: '3' }, children: [] },
          ],
        },
        { name: 'rect', attributes: { x: '6', y: '25' }, children: [] },
      ],
    });
  });

  // The cases fail at different points: an unquoted attribute matches no token, so reading stops
  // early, while a wrong root or a second one is found only after the whole text is read.
  it.each([
    { case: 'text between elements', markup: '<svg><text>A</text></svg>' },
    { case: 'an element left open', markup: '<svg><g></svg>' },
    { case: 'a closing tag of another element', markup: '<svg></g>' },
    { case: 'an attribute without quotes', markup: '<svg width=2></svg>' },
    { case: 'a root other than svg', markup: '<g></g>' },
    { case: 'two roots', markup: '<svg/><svg/>' },
  ])('refuses $case', ({ markup }) => {
    expect(() => parseSvgMarkup(markup)).toThrow();
  });
});
