import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { parseSvgMarkup } from '../src/ui/svg-markup';

/** The import query that asks for a vector picture's element tree instead of its file. */
const query = '?elements';

/**
 * Reads a vector picture imported as "picture.svg?elements" into its element tree when the app is built, so the
 * page draws it as elements without parsing markup as it starts.
 */
export function svgElements(): Plugin {
  return {
    name: 'plotwise:svg-elements',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.svg${query}`)) return null;
      const file = id.slice(0, -query.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(parseSvgMarkup(readFileSync(file, 'utf8')))};`;
    },
  };
}
