import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * OpenLayers modules that this app never runs, each swapped for a stub that fails loudly when reached: the
 * flat-style compiler (vector layers import it for styles given as plain objects; this app uses Style objects),
 * the data and image tile reprojection (the tile sources are in the view's Web Mercator), the UTM zone
 * projections (no code names one), the map's default controls (the map names its own), the vector layers' hit
 * detection by pixel (markers are found by coordinate), the shift-drag box zoom (the map turns it off) and the
 * vector layer base with its default styles (every layer is a tile layer or a picture layer), the vector sources'
 * loading from a URL (they are filled in code), the tile sources' URL templates (each has its own loader), the
 * older image tiles (ImageTileSource makes data tiles), the deferred drawing of decluttered frames (no layer
 * declutters), and the geometries' queries and edits (closest point, containment, area, length, simplification,
 * transforms: the domain measures plain positions and the pictures draw flat coordinates). Keyed by importer and
 * import.
 */
const olStubs: readonly { importer: RegExp; source: string; stub: string }[] = [
  { importer: /[\\/]ol[\\/]layer[\\/]BaseVector\.js$/, source: '../render/canvas/style.js', stub: '../src/map/ol/no-flat-styles.ts' },
  { importer: /[\\/]ol[\\/]source[\\/]DataTile\.js$/, source: '../reproj/DataTile.js', stub: '../src/map/ol/no-data-tile-reprojection.ts' },
  { importer: /[\\/]ol[\\/]renderer[\\/]canvas[\\/]TileLayer\.js$/, source: '../../reproj/Tile.js', stub: '../src/map/ol/no-tile-reprojection.ts' },
  { importer: /[\\/]ol[\\/]proj\.js$/, source: './proj/utm.js', stub: '../src/map/ol/no-utm.ts' },
  { importer: /[\\/]ol[\\/]Map\.js$/, source: './control/defaults.js', stub: '../src/map/ol/no-default-controls.ts' },
  { importer: /[\\/]ol[\\/]renderer[\\/]canvas[\\/]VectorLayer\.js$/, source: '../../render/canvas/hitdetect.js', stub: '../src/map/ol/no-pixel-hit-detection.ts' },
  { importer: /[\\/]ol[\\/]interaction[\\/]defaults\.js$/, source: './DragZoom.js', stub: '../src/map/ol/no-drag-zoom.ts' },
  { importer: /[\\/]ol[\\/]renderer[\\/]Composite\.js$/, source: '../layer/BaseVector.js', stub: '../src/map/ol/no-base-vector-layer.ts' },
  { importer: /[\\/]ol[\\/]source[\\/]Vector\.js$/, source: '../render/Feature.js', stub: '../src/map/ol/no-render-features.ts' },
  { importer: /[\\/]ol[\\/]source[\\/]Vector\.js$/, source: '../featureloader.js', stub: '../src/map/ol/no-feature-loading.ts' },
  { importer: /[\\/]ol[\\/]source[\\/]ImageTile\.js$/, source: '../uri.js', stub: '../src/map/ol/no-tile-url-templates.ts' },
  { importer: /[\\/]ol[\\/]renderer[\\/]canvas[\\/]TileLayer\.js$/, source: '../../ImageTile.js', stub: '../src/map/ol/no-image-tiles.ts' },
  { importer: /[\\/]ol[\\/]renderer[\\/]canvas[\\/]Layer\.js$/, source: '../../render/canvas/ZIndexContext.js', stub: '../src/map/ol/no-deferred-drawing.ts' },
  ...['area', 'closest', 'contains', 'inflate', 'interiorpoint', 'interpolate', 'intersectsextent', 'length', 'orient', 'segments', 'simplify', 'transform'].map(
    (algorithm) => ({ importer: /[\\/]ol[\\/]geom[\\/](?:Circle|Geometry|LineString|LinearRing|Point|Polygon|SimpleGeometry)\.js$/, source: `./flat/${algorithm}.js`, stub: '../src/map/ol/no-geometry-queries.ts' }),
  ),
];

/**
 * Resolves the imports listed in olStubs to their stubs: in the production build, and in the unit tests that run
 * the map's code on the same OpenLayers as the build.
 */
export function withoutUnusedOlModules(): Plugin {
  return {
    name: 'plotwise:ol-without-unused-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      const swap = importer ? olStubs.find((s) => s.source === source && s.importer.test(importer)) : undefined;
      return swap ? fileURLToPath(new URL(swap.stub, import.meta.url)) : null;
    },
  };
}
