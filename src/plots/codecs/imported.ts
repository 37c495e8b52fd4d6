import type { Corner } from '../corner';

/** A plot read from a file, before it is saved: the file's name for it, if any, and its corners. */
export interface ImportedPlot {
  /** The name the file gives the plot, or null when it gives none. */
  readonly name: string | null;
  readonly corners: readonly Corner[];
  /** When the file says the plot was made and last changed, in milliseconds since 1970 UTC, or null. */
  readonly created: number | null;
  readonly changed: number | null;
}

/** Why a file could not be imported; nothing of it is then kept. */
export type ImportFault =
  | 'too-large'
  | 'unknown-format'
  | 'zipped'
  | 'not-json'
  | 'not-geojson'
  | 'not-xml'
  | 'no-plot'
  | 'out-of-range'
  | 'too-many-corners'
  | 'xml-entity'
  | 'xml-script';

/** What reading a file gives: its plots and how many holes were dropped from them, or why it was refused. */
export type ImportOutcome =
  | { readonly ok: true; readonly plots: readonly ImportedPlot[]; readonly droppedHoles: number }
  | { readonly ok: false; readonly fault: ImportFault };

const reasons: Record<ImportFault, string> = {
  'too-large': 'the file is larger than 5 MB.',
  'unknown-format': 'only GeoJSON, KML and GPX files can be imported.',
  zipped: 'KMZ files are zipped; unzip it and import the KML file inside.',
  'not-json': 'the file is not valid JSON.',
  'not-geojson': 'the file is not GeoJSON.',
  'not-xml': 'the file is not valid XML.',
  'no-plot': 'the file holds no polygon, and no line or track of 3 or more points.',
  'out-of-range': 'a coordinate is out of range (latitude −90 to 90, longitude −180 to 180).',
  'too-many-corners': 'a plot in it has more than 10,000 corners.',
  'xml-entity': 'the file declares a document type or entities, which are not allowed.',
  'xml-script': 'the file contains a script.',
};

/** The message a refused file gets: 'Could not import "name": ' and the reason. */
export function importFailureMessage(fileName: string, fault: ImportFault): string {
  return `Could not import "${fileName}": ${reasons[fault]}`;
}

/** A fault found while reading, thrown inside a codec and turned into its outcome at the codec's edge. */
export class ImportRefusal extends Error {
  constructor(readonly fault: ImportFault) {
    super(fault);
  }
}
