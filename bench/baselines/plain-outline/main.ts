// The outline the way a page would draw it with OpenLayers and nothing else: the same imagery tiles, pins,
// sides and side labels as the app, all in one plain vector layer, and an "Add point" button that adds the
// map centre as the next corner (one pin, one side and its label). The map-add benchmark measures the app
// against it. Query: tiles (the tile URL template), lat, lng and zoom of the start.
import 'ol/ol.css';
import Feature from 'ol/Feature.js';
import OlMap from 'ol/Map.js';
import View from 'ol/View.js';
import type { Coordinate } from 'ol/coordinate.js';
import { LineString, Point } from 'ol/geom.js';
import TileLayer from 'ol/layer/Tile.js';
import VectorLayer from 'ol/layer/Vector.js';
import { fromLonLat, toLonLat } from 'ol/proj.js';
import VectorSource from 'ol/source/Vector.js';
import XYZ from 'ol/source/XYZ.js';
import { getDistance } from 'ol/sphere.js';
import { Icon, Stroke, Style } from 'ol/style.js';

const query = new URLSearchParams(location.search);
const pixelRatio = window.devicePixelRatio;

const source = new VectorSource();
const map = new OlMap({
  target: 'map',
  layers: [
    new TileLayer({ source: new XYZ({ url: query.get('tiles') ?? '', crossOrigin: 'anonymous' }) }),
    new VectorLayer({ source }),
  ],
  view: new View({
    center: fromLonLat([Number(query.get('lng')), Number(query.get('lat'))]),
    zoom: Number(query.get('zoom') ?? 13),
  }),
});

const pinStyle = new Style({
  zIndex: 2,
  image: new Icon({ src: new URL('../../assets/icon/noticepincentered-min.png', document.baseURI).href, width: 70, height: 70, rotateWithView: true }),
});
const sideStyle = new Style({ zIndex: 0, stroke: new Stroke({ color: '#2196f3', width: 2, lineCap: 'round', lineJoin: 'round' }) });

/** A label picture per text, as the app draws it: 200 × 40 with the text on a light blue rounded box. */
const labelStyles = new Map<string, Style>();
function labelStyle(text: string): Style {
  let style = labelStyles.get(text);
  if (style) return style;
  const canvas = document.createElement('canvas');
  canvas.width = 200 * pixelRatio;
  canvas.height = 40 * pixelRatio;
  const context = canvas.getContext('2d')!;
  context.scale(pixelRatio, pixelRatio);
  context.font = '14px sans-serif';
  const width = context.measureText(text).width + 10;
  context.fillStyle = 'rgba(176, 201, 229, 0.4)';
  context.beginPath();
  context.roundRect(75, 4, width, 31, 8);
  context.fill();
  context.fillStyle = '#000';
  context.textBaseline = 'middle';
  context.fillText(text, 80, 20);
  style = new Style({ zIndex: 1, image: new Icon({ img: canvas, width: 200, height: 40, rotateWithView: false }) });
  labelStyles.set(text, style);
  return style;
}

let corners: Coordinate[] = [];

/** The features a corner adds after the previous one: its pin, and with a previous corner the side and its label. */
function featuresFor(corner: Coordinate, previous: Coordinate | undefined): Feature[] {
  const pin = new Feature(new Point(corner));
  pin.setStyle(pinStyle);
  if (!previous) return [pin];
  const side = new Feature(new LineString([previous, corner]));
  side.setStyle(sideStyle);
  const metres = getDistance(toLonLat(previous), toLonLat(corner));
  const label = new Feature(new Point([(previous[0]! + corner[0]!) / 2, (previous[1]! + corner[1]!) / 2]));
  label.setStyle(labelStyle(`${metres.toFixed(2)} m`));
  return [side, label, pin];
}

document.getElementById('add')!.addEventListener('click', () => {
  const centre = map.getView().getCenter()!;
  source.addFeatures(featuresFor(centre, corners[corners.length - 1]));
  corners.push(centre);
});

function erase(): void {
  source.clear();
  corners = [];
}
document.getElementById('erase')!.addEventListener('click', erase);

/** The benchmark's handles: the centre in degrees, and an outline set at once. */
Object.assign(window, {
  __plain: {
    centre: () => {
      const [lng, lat] = toLonLat(map.getView().getCenter()!);
      return { lat, lng };
    },
    setOutline: (positions: { lat: number; lng: number }[]) => {
      erase();
      const features: Feature[] = [];
      for (const { lat, lng } of positions) {
        const corner = fromLonLat([lng, lat]);
        features.push(...featuresFor(corner, corners[corners.length - 1]));
        corners.push(corner);
      }
      source.addFeatures(features);
    },
  },
});
