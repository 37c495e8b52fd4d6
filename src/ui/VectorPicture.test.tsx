// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { VectorPicture } from './VectorPicture';
import tapeRuler from '../../public/assets/images/tape-ruler.svg?raw';

const svgNamespace = 'http://www.w3.org/2000/svg';

describe('VectorPicture', () => {
  afterEach(cleanup);

  it('draws an inline picture as SVG elements with the attributes of its file, in each place it is drawn', () => {
    const { container } = render(
      <div>
        <VectorPicture path="assets/images/tape-ruler.svg" class="first" />
        <VectorPicture path="assets/images/tape-ruler.svg" class="second" />
      </div>,
    );
    // The raw text of the same asset goes through the browser's own XML parser, so the expected
    // tree doesn't depend on parseSvgMarkup or on the element tree that the component draws from.
    const file = new DOMParser().parseFromString(tapeRuler, 'image/svg+xml').documentElement;
    for (const holder of container.querySelectorAll('span')) {
      const svg = holder.querySelector('svg')!;
      expect(holder.getAttribute('aria-hidden')).toBe('true');
      const drawn = [svg, ...svg.querySelectorAll('*')];
      const written = [file, ...file.querySelectorAll('*')];
      // One value stands for each element: its path data, else its viewBox, else null. Comparing
      // namespaces as well catches elements made as plain HTML, which would carry the right names
      // but show no picture.
      expect(drawn.map((e) => [e.namespaceURI, e.localName, e.getAttribute('d') ?? e.getAttribute('viewBox')])).toEqual(
        written.map((e) => [svgNamespace, e.localName, e.getAttribute('d') ?? e.getAttribute('viewBox')]),
      );
    }
  });

  it('shows a picture without an inline copy as an image of its asset', () => {
    // This path has no entry in inlinePictures, so the component falls back to an <img>.
    const { container } = render(<VectorPicture path="assets/images/star.svg" class="icon" />);
    expect(container.querySelector('img.icon')?.getAttribute('src')).toMatch(/assets\/images\/star\.svg$/);
  });
});
