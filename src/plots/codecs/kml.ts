import type { Plot } from '../plot';
import { plotFeature, plotsFromGeoJson } from './geojson';
import type { ImportOutcome } from './imported';
import { parseSafeXml, type XmlParser } from './xml';

/** The media type of KML files. */
export const kmlMediaType = 'application/vnd.google-earth.kml+xml';

/**
 * Returns the plots as a KML document: one Placemark each, named after the plot, with its Polygon and the same
 * properties as the GeoJSON export in its ExtendedData.
 */
export async function plotsToKml(plots: readonly Plot[]): Promise<string> {
  const { toKML } = await import('@placemarkio/tokml');
  return toKML({ type: 'FeatureCollection', features: plots.map(plotFeature) });
}

/** Reads a KML text: every Polygon's outer boundary and every LineString of 3 or more points becomes a plot. */
export async function readKml(text: string, parseXml: XmlParser): Promise<ImportOutcome> {
  const parsed = parseSafeXml(text, parseXml);
  if (!parsed.ok) return parsed;
  const { kml } = await import('@tmcw/togeojson');
  return plotsFromGeoJson(kml(parsed.doc));
}
