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

/** A fault found while reading, thrown inside a codec and turned into its outcome at the codec's edge. */
export class ImportRefusal extends Error {
  constructor(readonly fault: ImportFault) {
    super(fault);
  }
}
