import type { TextKey } from '../../i18n';
import type { ShareSheet } from '../../platform/share-sheet';
import type { ImportFault } from '../../plots/codecs/imported';
import { cleanPlotName, makePlot, plotFileName, uniquePlotName, type Plot } from '../../plots';
import type { XmlParser } from '../../plots/codecs/xml';
import type { PlotsController } from './plots.controller';

/** The formats a plot can be exported in. */
export type ExportFormat = 'geojson' | 'kml' | 'csv';

/** The export choices, in the order the menu offers them. */
export const exportFormats: readonly { readonly format: ExportFormat; readonly label: TextKey }[] = [
  { format: 'geojson', label: 'formatGeoJson' },
  { format: 'kml', label: 'formatKml' },
  { format: 'csv', label: 'formatCsv' },
];

/** The file name of "Export all", before its extension. */
export const allPlotsFileName = 'My plots';

/** Parses XML with the browser's DOMParser; a document with a parser error answers null. */
export const browserXmlParser: XmlParser = (text) => {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
};

/** Makes the file of one plot in a format; the codec and its library load on first use. */
export async function plotFile(plot: Plot, format: ExportFormat): Promise<File> {
  switch (format) {
    case 'geojson': {
      const { plotToGeoJson, geoJsonMediaType } = await import('../../plots/codecs/geojson');
      return new File([plotToGeoJson(plot)], plotFileName(plot.name, 'geojson'), { type: geoJsonMediaType });
    }
    case 'kml': {
      const { plotsToKml, kmlMediaType } = await import('../../plots/codecs/kml');
      return new File([await plotsToKml([plot])], plotFileName(plot.name, 'kml'), { type: kmlMediaType });
    }
    case 'csv': {
      const { plotToCsv, csvMediaType } = await import('../../plots/codecs/csv');
      return new File([plotToCsv(plot)], plotFileName(plot.name, 'csv'), { type: csvMediaType });
    }
  }
}

/** Makes one GeoJSON FeatureCollection file of all the plots. */
export async function allPlotsFile(plots: readonly Plot[]): Promise<File> {
  const { plotsToGeoJson, geoJsonMediaType } = await import('../../plots/codecs/geojson');
  return new File([plotsToGeoJson(plots)], plotFileName(allPlotsFileName, 'geojson'), { type: geoJsonMediaType });
}

/** What exporting needs. */
export interface ExportDeps {
  readonly plots: PlotsController;
  readonly shareSheet: ShareSheet;
}

/** Hands the plot's file in the format to the share sheet, or downloads it; answers the key of the error's text, or null. */
export async function exportPlot({ plots, shareSheet }: ExportDeps, id: string, format: ExportFormat): Promise<TextKey | null> {
  const read = await (await plots.store).plot(id);
  if (!read.ok || !read.value) return 'couldNotReadPlot';
  const shared = await shareSheet.shareFiles([await plotFile(read.value, format)]);
  return shared.ok ? null : 'couldNotExportPlot';
}

/** Hands one GeoJSON file of every saved plot to the share sheet, or downloads it; answers the key of the error's text, or null. */
export async function exportAllPlots({ plots, shareSheet }: ExportDeps): Promise<TextKey | null> {
  const read = await (await plots.store).plots();
  if (!read.ok) return 'couldNotReadPlots';
  if (read.value.length === 0) return 'noPlotsToExport';
  const shared = await shareSheet.shareFiles([await allPlotsFile(read.value)]);
  return shared.ok ? null : 'couldNotExportPlots';
}

/** Why a file was not imported: a fault of its content, or it could not be read, or its plots could not be saved. */
export type ImportFailureReason = ImportFault | 'unreadable' | 'unsaved';

/** A file that was not imported, and why. */
export interface ImportFailure {
  readonly fileName: string;
  readonly reason: ImportFailureReason;
}

/** How an import names and makes its plots. */
export interface ImportOptions {
  /** The name of a plot whose file gives none and whose file name leaves nothing; "Imported plot" by default. */
  readonly importedName?: string;
  readonly parseXml?: XmlParser;
  /** The clock, in milliseconds since 1970 UTC. */
  readonly now?: () => number;
  readonly newId?: () => string;
}

/** What importing some files came to. */
export interface ImportReport {
  /** How many plots were saved. */
  readonly imported: number;
  /** How many holes were dropped from them. */
  readonly droppedHoles: number;
  /** One failure per refused file, in the order of the files. */
  readonly failures: readonly ImportFailure[];
}

/**
 * Reads each file and saves its plots, named as the file names them or else after the file (`importedName` when the
 * file's name leaves nothing); a file that is refused, or whose plots cannot be saved, changes nothing.
 */
export async function importPlotFiles(
  plots: PlotsController,
  files: readonly File[],
  { importedName = 'Imported plot', parseXml = browserXmlParser, now = Date.now, newId = () => crypto.randomUUID() }: ImportOptions = {},
): Promise<ImportReport> {
  const { readPlotFile } = await import('../../plots/codecs/read-plot-file');
  let imported = 0;
  let droppedHoles = 0;
  const failures: ImportFailure[] = [];
  for (const file of files) {
    let outcome;
    try {
      outcome = await readPlotFile(file, parseXml);
    } catch {
      failures.push({ fileName: file.name, reason: 'unreadable' });
      continue;
    }
    if (!outcome.ok) {
      failures.push({ fileName: file.name, reason: outcome.fault });
      continue;
    }
    const fallback = cleanPlotName(file.name.replace(/\.[^.]*$/, '')) || importedName;
    const taken = plots.names();
    const made = outcome.plots.map((p) => {
      const name = uniquePlotName(cleanPlotName(p.name ?? '') || fallback, taken);
      taken.push(name);
      const time = now();
      return makePlot({ id: newId(), name, corners: p.corners, created: p.created ?? time, changed: p.changed ?? p.created ?? time, layerIndex: 1 });
    });
    if (!(await plots.put(...made))) {
      failures.push({ fileName: file.name, reason: 'unsaved' });
      continue;
    }
    imported += made.length;
    droppedHoles += outcome.droppedHoles;
  }
  return { imported, droppedHoles, failures };
}
