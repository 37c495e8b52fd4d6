import { toGroupedDigits } from '../../format/numbers';
import type { TextKey, TextValues, Translations } from '../../i18n';
import { maxImportBytes, maxPlotCorners, minPlotCorners } from '../../plots';
import type { ImportFailure, ImportFailureReason, ImportReport } from './plot-files';

/** Each reason's text, and the numbers it names. */
const reasons: Readonly<Record<ImportFailureReason, { readonly key: TextKey; readonly values?: (texts: Translations) => TextValues }>> = {
  unreadable: { key: 'importUnreadable' },
  unsaved: { key: 'importUnsaved' },
  'too-large': { key: 'importTooLarge', values: () => ({ size: maxImportBytes / 2 ** 20 }) },
  'unknown-format': { key: 'importUnknownFormat' },
  zipped: { key: 'importZipped' },
  'not-json': { key: 'importNotJson' },
  'not-geojson': { key: 'importNotGeoJson' },
  'not-xml': { key: 'importNotXml' },
  'no-plot': { key: 'importNoPlot', values: () => ({ count: minPlotCorners }) },
  'out-of-range': {
    key: 'importOutOfRange',
    values: ({ number }) => ({ minLatitude: number('−90'), maxLatitude: number('90'), minLongitude: number('−180'), maxLongitude: number('180') }),
  },
  'too-many-corners': { key: 'importTooManyCorners', values: ({ number }) => ({ count: number(toGroupedDigits(maxPlotCorners, 0)) }) },
  'xml-entity': { key: 'importXmlEntity' },
  'xml-script': { key: 'importXmlScript' },
};

/** The message a refused file gets: 'Could not import "name": ' and the reason, in the language in use. */
export function importFailureText({ fileName, reason }: ImportFailure, texts: Translations): string {
  const { key, values } = reasons[reason];
  return texts.t('couldNotImport', { file: fileName, reason: texts.t(key, values?.(texts)) });
}

/** Says how many plots came in and how many holes were left out of them, or null when none came in. */
export function importSummary({ imported, droppedHoles }: ImportReport, { t }: Translations): string | null {
  if (imported === 0) return null;
  const plots = t(imported === 1 ? 'importedOnePlot' : 'importedPlots', { count: imported });
  if (droppedHoles === 0) return plots;
  return `${plots} ${droppedHoles === 1 ? t('droppedOneHole') : t('droppedHoles', { count: droppedHoles })}`;
}
