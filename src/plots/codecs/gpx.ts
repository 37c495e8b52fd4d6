import { plotsFromGeoJson } from './geojson';
import type { ImportOutcome } from './imported';
import { parseSafeXml, type XmlParser } from './xml';

type Feature = { type: 'Feature'; geometry: { type: string; coordinates: unknown } | null; properties: Record<string, unknown> | null };

/**
 * Reads a GPX text: every track (its segments joined in order) and every route of 3 or more points becomes a
 * plot, named after the track or route; waypoints are left out.
 */
export async function readGpx(text: string, parseXml: XmlParser): Promise<ImportOutcome> {
  const parsed = parseSafeXml(text, parseXml);
  if (!parsed.ok) return parsed;
  const { gpx } = await import('@tmcw/togeojson');
  const collection = gpx(parsed.doc) as unknown as { features: Feature[] };
  const features = collection.features.map((feature): Feature => {
    const geometry = feature.geometry;
    if (geometry?.type !== 'MultiLineString' || !Array.isArray(geometry.coordinates)) return feature;
    return { ...feature, geometry: { type: 'LineString', coordinates: (geometry.coordinates as unknown[][]).flat() } };
  });
  return plotsFromGeoJson({ type: 'FeatureCollection', features });
}
