import { cornerOf, type Corner } from './corner';
import { cleanPlotName, isTileSource, makePlot, type Plot } from './plot';
import type { PlotSummary } from './plot-summary';
import type { StoredRecord } from './schema';
import type { MapCamera, WorkingOutline } from './working-outline';

// How each kind of record is written and read at the current schema version. A reader checks every field and
// answers null for a record it cannot trust; fields it does not know are ignored.

type Fields = Readonly<Record<string, unknown>>;

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isMeasure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isKey = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function cornerRecords(corners: readonly Corner[]): { lat: number; lng: number }[] {
  return corners.map(({ lat, lng }) => ({ lat, lng }));
}

/** Reads a list of corner records, or null when it is not a list or any corner is out of range. */
function cornersFrom(value: unknown): Corner[] | null {
  if (!Array.isArray(value)) return null;
  const corners = new Array<Corner>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i] as Fields | null;
    const corner = typeof item === 'object' && item !== null ? cornerOf(item.lat, item.lng) : null;
    if (!corner) return null;
    corners[i] = corner;
  }
  return corners;
}

/** Returns the record a plot is saved as. */
export function plotRecord(plot: Plot, schemaVersion: number): StoredRecord {
  const { id, name, created, changed, areaM2, perimeterM, layerIndex } = plot;
  return { schemaVersion, id, name, corners: cornerRecords(plot.corners), created, changed, areaM2, perimeterM, layerIndex };
}

/** Reads a saved plot; the area and perimeter are measured anew from the corners. */
export function plotFromRecord(record: Fields): Plot | null {
  const corners = cornersFrom(record.corners);
  const { id, name, created, changed, layerIndex } = record;
  if (!corners || corners.length < 3 || !isKey(id) || typeof name !== 'string' || !isTime(created) || !isTime(changed)) return null;
  return makePlot({ id, name: cleanPlotName(name) || 'Plot', corners, created, changed, layerIndex: isTileSource(layerIndex) ? layerIndex : 1 });
}

/** Returns the record a plot's summary is saved as. */
export function summaryRecord(summary: PlotSummary, schemaVersion: number): StoredRecord {
  return { schemaVersion, ...summary };
}

/** Reads a plot's summary. */
export function summaryFromRecord(record: Fields): PlotSummary | null {
  const { id, name, created, changed, areaM2, perimeterM, cornerCount, outline } = record;
  if (!isKey(id) || typeof name !== 'string' || !isTime(created) || !isTime(changed)) return null;
  if (!isMeasure(areaM2) || !isMeasure(perimeterM) || !isMeasure(cornerCount) || typeof outline !== 'string') return null;
  return { id, name, created, changed, areaM2, perimeterM, cornerCount, outline };
}

/** Returns the record the working outline is saved as. */
export function workingRecord(outline: WorkingOutline, schemaVersion: number): StoredRecord {
  const { closed, layerIndex, plotId } = outline;
  return { schemaVersion, corners: cornerRecords(outline.corners), closed, layerIndex, plotId };
}

/** Reads the working outline; an outline of fewer than three corners reads as open. */
export function workingFromRecord(record: Fields): WorkingOutline | null {
  const corners = cornersFrom(record.corners);
  const { closed, layerIndex, plotId } = record;
  if (!corners || typeof closed !== 'boolean' || !isTileSource(layerIndex)) return null;
  return { corners, closed: closed && corners.length >= 3, layerIndex, plotId: isKey(plotId) ? plotId : null };
}

/** Returns the record the map camera is saved as. */
export function cameraRecord(camera: MapCamera, schemaVersion: number): StoredRecord {
  const { lat, lng, zoom, rotation } = camera;
  return { schemaVersion, lat, lng, zoom, rotation };
}

/** Reads the map camera. */
export function cameraFromRecord(record: Fields): MapCamera | null {
  const centre = cornerOf(record.lat, record.lng);
  const { zoom, rotation } = record;
  if (!centre || !isTime(zoom) || !isTime(rotation)) return null;
  return { lat: centre.lat, lng: centre.lng, zoom, rotation };
}
