import OlMap from 'ol/Map.js';
import View from 'ol/View.js';
import { Attribution, Rotate } from 'ol/control.js';
import { defaults as defaultInteractions } from 'ol/interaction/defaults.js';
import type { LatLng } from '../measure';
import type { MapCamera } from '../plots';
import { toMapCoordinate } from './geo';

/** Where the map opens before the first position fix: latitude and longitude in degrees. */
export const initialCentre = { lat: 39.6489, lng: -93.22982 };
/** The zoom the map opens at. */
export const initialZoom = 13;
/** The smallest zoom the map allows; there is no largest. */
export const minimumZoom = 3;

function nameButton(map: OlMap, selector: string, name: string): void {
  const button = map.getViewport()?.querySelector(selector);
  button?.setAttribute('aria-label', name);
  button?.setAttribute('title', name);
  button?.firstElementChild?.setAttribute('aria-hidden', 'true');
}

/** Names the credits button and the north button: the buttons show a sign, their names say what they do. */
export function nameMapButtons(map: OlMap, credits: string, north: string): void {
  nameButton(map, '.ol-attribution button', credits);
  nameButton(map, '.ol-rotate button', north);
}

/**
 * Makes the Web Mercator map in the target: opening where the camera looks, else at `centre` (the initial centre
 * when not given) at zoom 13 and north up, with every gesture on (drag with fling, pinch zoom and rotation, double-tap zoom) and the tile
 * credits in a small collapsible box. The view has its centre from the start, so the first tiles fetched are
 * those of the place shown.
 */
export function createMap(target: HTMLElement, camera: MapCamera | null = null, centre: LatLng = initialCentre): OlMap {
  const credits = new Attribution({ collapsible: true, collapsed: false, tipLabel: 'Map credits', label: 'i', collapseLabel: '›' });
  const north = new Rotate({ autoHide: true, tipLabel: 'Turn the map north up' });
  const map = new OlMap({
    target,
    view: new View({
      projection: 'EPSG:3857',
      center: toMapCoordinate(camera ?? centre),
      zoom: camera?.zoom ?? initialZoom,
      rotation: camera?.rotation ?? 0,
      minZoom: minimumZoom,
      constrainResolution: false,
    }),
    // no shift-drag box zoom: a phone has no shift key, and a mouse zooms with its wheel
    interactions: defaultInteractions({ pinchRotate: true, altShiftDragRotate: true, doubleClickZoom: true, shiftDragZoom: false }),
    controls: [credits, north],
  });
  // The credits box takes no taps, which reach the map beneath it, but its toggle and links do (map-screen.css);
  // OpenLayers gives every control's box its taps in an inline style, which a stylesheet cannot undo.
  const creditsBox = map.getViewport()?.querySelector<HTMLElement>('.ol-attribution');
  if (creditsBox) creditsBox.style.pointerEvents = 'none';
  nameMapButtons(map, 'Map credits', 'Turn the map north up');
  // Touches land on the viewport, never on a layer canvas: the tile layer's canvas is swapped when the view
  // stops or starts moving, and a touch whose target leaves the page sends its moves nowhere.
  const layers = map.getViewport()?.querySelector<HTMLElement>('.ol-layers');
  if (layers) layers.style.pointerEvents = 'none';
  // a long press on a phone must not open the browser's context menu over the map
  map.getViewport()?.addEventListener('contextmenu', (event) => event.preventDefault());
  return map;
}
