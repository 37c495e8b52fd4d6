import { readGeoJson } from './geojson';
import type { ImportOutcome } from './imported';
import type { XmlParser } from './xml';
import { maxImportBytes } from '../plot';

export { maxImportBytes };

/** A file to import, as a browser File gives it. */
export interface PlotFile {
  readonly name: string;
  /** The size in bytes. */
  readonly size: number;
  text(): Promise<string>;
}

type Format = 'geojson' | 'kml' | 'gpx';

/** The format a file's name says, else the one its first characters show, or null. */
function formatOf(name: string, text: string): Format | 'zipped' | null {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase();
  if (extension === 'geojson' || extension === 'json') return 'geojson';
  if (extension === 'kml') return 'kml';
  if (extension === 'gpx') return 'gpx';
  if (extension === 'kmz') return 'zipped';
  const start = text.trimStart();
  if (start.startsWith('{')) return 'geojson';
  if (start.startsWith('<')) {
    const head = start.slice(0, 2000);
    if (/<kml[\s>]/.test(head)) return 'kml';
    if (/<gpx[\s>]/.test(head)) return 'gpx';
  }
  return null;
}

/**
 * Reads a GeoJSON, KML or GPX file into plots, the format taken from the name's extension or else from the
 * content; a file over 5 MB is refused unread.
 */
export async function readPlotFile(file: PlotFile, parseXml: XmlParser): Promise<ImportOutcome> {
  if (file.size > maxImportBytes) return { ok: false, fault: 'too-large' };
  const text = await file.text();
  const format = formatOf(file.name, text);
  switch (format) {
    case 'geojson':
      return readGeoJson(text);
    case 'kml':
      return (await import('./kml')).readKml(text, parseXml);
    case 'gpx':
      return (await import('./gpx')).readGpx(text, parseXml);
    case 'zipped':
      return { ok: false, fault: 'zipped' };
    default:
      return { ok: false, fault: 'unknown-format' };
  }
}
