// The vector pictures of the first screen, written into the page itself from their asset files when the app
// is built. An <img> of an SVG makes the browser build a document of its own for it before the frame that
// shows it (about 25 ms each on a slow phone); an inline picture is drawn with the page. Pictures shown later
// may stay <img>s; a raster picture on the first screen is an <img> with its size given (see HomeScreen).
// A new first-screen vector picture is one more entry in `inlinePictures`. Each comes as its element tree, read
// from the file by the build, and is drawn as elements: markup given to innerHTML would start the browser's HTML
// parser for each picture (1-3 ms on a slow phone), in the script that draws the first page.
import { h, type VNode } from 'preact';
import type { SvgElement } from './svg-markup';
import homeIcon from '../../public/assets/icon/home-icon.svg?elements';
import mapIcon from '../../public/assets/icon/map-icon.svg?elements';
import tapeRuler from '../../public/assets/images/tape-ruler.svg?elements';

/** The element tree of each inline picture, by its asset path. */
const inlinePictures: Readonly<Record<string, SvgElement>> = {
  'assets/icon/home-icon.svg': homeIcon,
  'assets/icon/map-icon.svg': mapIcon,
  'assets/images/tape-ruler.svg': tapeRuler,
};

function toElement({ name, attributes, children }: SvgElement, key?: number): VNode {
  return h(name, key === undefined ? attributes : { ...attributes, key }, ...children.map((child, index) => toElement(child, index)));
}

/** The picture's elements, new for each drawing; undefined when it has no inline copy. */
function inlinePicture(path: string): VNode | undefined {
  const picture = inlinePictures[path];
  return picture && toElement(picture);
}

export interface VectorPictureProps {
  /** The picture's asset path, such as "assets/images/tape-ruler.svg". */
  path: string;
  /** The class of the element that holds the picture; the stylesheet sizes its <svg> through it. */
  class: string;
}

/**
 * Draws a vector picture as part of the page, or as an <img> of its asset when it has no inline copy; it is
 * decoration, hidden from assistive technology, as the controls around it carry the names.
 */
export function VectorPicture({ path, class: className }: VectorPictureProps) {
  const picture = inlinePicture(path);
  if (picture === undefined) return <img class={className} src={`${import.meta.env.BASE_URL}${path}`} alt="" />;
  return (
    <span class={className} aria-hidden="true">
      {picture}
    </span>
  );
}
