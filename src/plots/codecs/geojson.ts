import { cornerOriginOf } from '../../field';
import { cornerOf, signedRingArea, type Corner } from '../corner';
import { maxPlotCorners, minPlotCorners, type Plot } from '../plot';
import { ImportRefusal, type ImportedPlot, type ImportOutcome } from './imported';

// GeoJSON (RFC 7946) out and in. A plot goes out as a Feature with a Polygon whose one ring is closed and runs
// counter-clockwise, longitude first, from the plot's first corner. A plot drawn clockwise is written the other
// way round and marked `"drawn": "clockwise"`, so that reading it back restores the corners in their own order.
// How each corner was placed and its accuracy in metres go in the lists `corner_placed` and `corner_accuracy_m`,
// one entry per corner of the ring as written (its closing repeat left out), null where not known; a file whose
// lists match its ring gives them back (KML carries them as JSON texts, which are read the same way).

/** The media type of GeoJSON files. */
export const geoJsonMediaType = 'application/geo+json';

type Position = [number, number];

/** A plot as a GeoJSON Feature. */
export interface PlotFeature {
  readonly type: 'Feature';
  readonly geometry: { readonly type: 'Polygon'; readonly coordinates: Position[][] };
  readonly properties: Readonly<Record<string, string | number | readonly (string | number | null)[]>>;
}

/**
 * Returns the plot as a Feature with a counter-clockwise Polygon and the properties name, area_m2, perimeter_m,
 * created, changed, and corner_placed and corner_accuracy_m when any corner's origin is known.
 */
export function plotFeature(plot: Plot): PlotFeature {
  const corners = plot.corners;
  const clockwise = signedRingArea(corners) < 0;
  const ordered = clockwise ? [corners[0], ...corners.slice(1).reverse()] : corners;
  const ring: Position[] = ordered.map(({ lat, lng }) => [lng, lat]);
  ring.push([ordered[0].lng, ordered[0].lat]);
  const properties: Record<string, string | number | (string | number | null)[]> = {
    name: plot.name,
    area_m2: plot.areaM2,
    perimeter_m: plot.perimeterM,
    created: new Date(plot.created).toISOString(),
    changed: new Date(plot.changed).toISOString(),
  };
  if (clockwise) properties.drawn = 'clockwise';
  if (ordered.some((c) => c.placed !== undefined || c.accuracyM !== undefined)) {
    properties.corner_placed = ordered.map((c) => c.placed ?? null);
    properties.corner_accuracy_m = ordered.map((c) => c.accuracyM ?? null);
  }
  return { type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties };
}

/** Returns the plot as a GeoJSON Feature text. */
export function plotToGeoJson(plot: Plot): string {
  return JSON.stringify(plotFeature(plot));
}

/** Returns the plots as one GeoJSON FeatureCollection text. */
export function plotsToGeoJson(plots: readonly Plot[]): string {
  return JSON.stringify({ type: 'FeatureCollection', features: plots.map(plotFeature) });
}

/** Reads a GeoJSON text: every Polygon's outer ring and every line of 3 or more points becomes a plot. */
export function readGeoJson(text: string): ImportOutcome {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, fault: 'not-json' };
  }
  return plotsFromGeoJson(value);
}

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the plots of one Feature share. */
interface FeatureInfo {
  readonly name: string | null;
  readonly created: number | null;
  readonly changed: number | null;
  readonly clockwise: boolean;
  /** How each corner of the ring as written was placed and its accuracy, where the file says. */
  readonly placed: readonly unknown[] | null;
  readonly accuracies: readonly unknown[] | null;
}

const noInfo: FeatureInfo = { name: null, created: null, changed: null, clockwise: false, placed: null, accuracies: null };

/** Collects plots while a GeoJSON value is walked. */
class Collector {
  readonly plots: ImportedPlot[] = [];
  droppedHoles = 0;

  feature(value: Json): void {
    if (value.geometry === null) return;
    if (!isObject(value.geometry)) throw new ImportRefusal('not-geojson');
    const properties = isObject(value.properties) ? value.properties : {};
    const info: FeatureInfo = {
      name: typeof properties.name === 'string' && properties.name.trim() !== '' ? properties.name : null,
      created: timeOf(properties.created),
      changed: timeOf(properties.changed),
      clockwise: properties.drawn === 'clockwise',
      placed: listOfEntries(properties.corner_placed),
      accuracies: listOfEntries(properties.corner_accuracy_m),
    };
    this.geometry(value.geometry, info, 0);
  }

  geometry(value: Json, info: FeatureInfo, depth: number): void {
    const coordinates = value.coordinates;
    switch (value.type) {
      case 'Point':
      case 'MultiPoint':
        return;
      case 'LineString':
        return this.line(positionsOf(coordinates), info);
      case 'MultiLineString':
        for (const line of listOf(coordinates)) this.line(positionsOf(line), info);
        return;
      case 'Polygon':
        return this.polygon(listOf(coordinates), info);
      case 'MultiPolygon':
        for (const polygon of listOf(coordinates)) this.polygon(listOf(polygon), info);
        return;
      case 'GeometryCollection':
        if (depth > 8) throw new ImportRefusal('not-geojson');
        for (const part of listOf(value.geometries)) {
          if (!isObject(part)) throw new ImportRefusal('not-geojson');
          this.geometry(part, info, depth + 1);
        }
        return;
      default:
        throw new ImportRefusal('not-geojson');
    }
  }

  private polygon(rings: readonly unknown[], info: FeatureInfo): void {
    if (rings.length === 0) return;
    const outer = positionsOf(rings[0]);
    // the holes are checked like the outer ring, then dropped
    for (const hole of rings.slice(1)) positionsOf(hole);
    const before = this.plots.length;
    this.line(outer, info);
    if (this.plots.length > before) this.droppedHoles += rings.length - 1;
  }

  private line(positions: Corner[], info: FeatureInfo): void {
    const n = positions.length;
    const closed = n > 1 && positions[0].lat === positions[n - 1].lat && positions[0].lng === positions[n - 1].lng;
    let corners = closed ? positions.slice(0, -1) : positions;
    if (corners.length < minPlotCorners) return;
    if (corners.length > maxPlotCorners) throw new ImportRefusal('too-many-corners');
    corners = withOrigins(corners, info);
    if (info.clockwise) corners = [corners[0], ...corners.slice(1).reverse()];
    this.plots.push({ name: info.name, corners, created: info.created, changed: info.changed });
  }
}

/** A property holding one entry per corner: a list, or a JSON text of one (as KML's data values are); else null. */
function listOfEntries(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || !value.startsWith('[')) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Gives each corner the placement and accuracy of its entry where the lists have one entry per corner and it is valid. */
function withOrigins(corners: Corner[], { placed, accuracies }: FeatureInfo): Corner[] {
  const placedFits = placed?.length === corners.length;
  const accuracyFits = accuracies?.length === corners.length;
  if (!placedFits && !accuracyFits) return corners;
  return corners.map((corner, i) => ({ ...corner, ...cornerOriginOf(placedFits ? placed[i] : undefined, accuracyFits ? accuracies[i] : undefined) }));
}

function listOf(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new ImportRefusal('not-geojson');
  return value;
}

/** Reads a list of [longitude, latitude, …] positions as corners. */
function positionsOf(value: unknown): Corner[] {
  const list = listOf(value);
  const corners = new Array<Corner>(list.length);
  for (let i = 0; i < list.length; i++) {
    const position = list[i];
    if (!Array.isArray(position) || position.length < 2) throw new ImportRefusal('not-geojson');
    const [lng, lat] = position as unknown[];
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) {
      throw new ImportRefusal('not-geojson');
    }
    const corner = cornerOf(lat, lng);
    if (!corner) throw new ImportRefusal('out-of-range');
    corners[i] = corner;
  }
  return corners;
}

/** A time text such as "2025-12-20T10:00:00.000Z" in milliseconds since 1970 UTC, or null. */
function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/** Reads parsed GeoJSON (a FeatureCollection, a Feature or a geometry) into plots. */
export function plotsFromGeoJson(value: unknown): ImportOutcome {
  const collector = new Collector();
  try {
    if (!isObject(value)) throw new ImportRefusal('not-geojson');
    if (value.type === 'FeatureCollection') {
      for (const feature of listOf(value.features)) {
        if (!isObject(feature) || feature.type !== 'Feature') throw new ImportRefusal('not-geojson');
        collector.feature(feature);
      }
    } else if (value.type === 'Feature') {
      collector.feature(value);
    } else {
      collector.geometry(value, noInfo, 0);
    }
  } catch (error) {
    if (error instanceof ImportRefusal) return { ok: false, fault: error.fault };
    throw error;
  }
  if (collector.plots.length === 0) return { ok: false, fault: 'no-plot' };
  return { ok: true, plots: collector.plots, droppedHoles: collector.droppedHoles };
}
