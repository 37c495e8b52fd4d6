// The vector pictures of the first screen, written into the page itself from their asset files when the app
// is built. An <img> of an SVG makes the browser build a document of its own for it before the frame that
// shows it (about 25 ms each on a slow phone); an inline picture is drawn with the page. Pictures shown later
// may stay <img>s; a raster picture on the first screen is an <img> with its size given (see HomeScreen).
// A new first-screen vector picture is one more entry in `inlinePictures`.
import homeIcon from '../../public/assets/icon/home-icon.svg?raw';
import mapIcon from '../../public/assets/icon/map-icon.svg?raw';
import tapeRuler from '../../public/assets/images/tape-ruler.svg?raw';

/** The SVG text of each inline picture, by its asset path. */
const inlinePictures: Readonly<Record<string, string>> = {
  'assets/icon/home-icon.svg': homeIcon,
  'assets/icon/map-icon.svg': mapIcon,
  'assets/images/tape-ruler.svg': tapeRuler,
};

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
  const svg = inlinePictures[path];
  if (svg === undefined) return <img class={className} src={`${import.meta.env.BASE_URL}${path}`} alt="" />;
  // the text is one of the app's own asset files, read when the app is built
  return <span class={className} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
