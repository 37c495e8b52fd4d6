import type { PlotStorage, StorageChange, StorageResult } from '../platform/plot-storage';
import type { Plot } from './plot';
import { newestFirst, summaryOf, type PlotSummary } from './plot-summary';
import {
  cameraFromRecord,
  cameraRecord,
  plotFromRecord,
  plotRecord,
  summaryFromRecord,
  summaryRecord,
  workingFromRecord,
  workingRecord,
} from './records';
import { currentPlotSchema, upgradeRecord, type PlotSchema, type RecordKind, type StoredRecord } from './schema';
import type { MapCamera, WorkingOutline } from './working-outline';

export type { StorageResult };

/** The saved plots and the working outline, as the app reads and writes them; every operation answers a result. */
export interface PlotStore {
  /** The summaries of every saved plot, newest first; a record that cannot be read is left out. */
  summaries(): Promise<StorageResult<PlotSummary[]>>;
  /** The saved plot under the id, or null when there is none. */
  plot(id: string): Promise<StorageResult<Plot | null>>;
  /** Every saved plot, newest first. */
  plots(): Promise<StorageResult<Plot[]>>;
  /** Saves the plots, each replacing any under its id, all or none; answers their summaries. */
  savePlots(plots: readonly Plot[]): Promise<StorageResult<PlotSummary[]>>;
  /** Deletes the plot under the id; an unknown id changes nothing. */
  deletePlot(id: string): Promise<StorageResult<void>>;
  /** The working outline kept last, or null when none has been kept. */
  workingOutline(): Promise<StorageResult<WorkingOutline | null>>;
  saveWorkingOutline(outline: WorkingOutline): Promise<StorageResult<void>>;
  /** Where the map looked last, or null when it has never been kept. */
  camera(): Promise<StorageResult<MapCamera | null>>;
  saveCamera(camera: MapCamera): Promise<StorageResult<void>>;
}

/** The working store's keys. */
const outlineKey = 'outline';
const cameraKey = 'camera';

/**
 * The plot store over the device's record storage: each record carries the schema version, and a record of an
 * older version is brought up to date as it is read and written back in its new form.
 */
export class RecordPlotStore implements PlotStore {
  constructor(
    private readonly storage: PlotStorage,
    private readonly schema: PlotSchema = currentPlotSchema,
  ) {}

  async summaries(): Promise<StorageResult<PlotSummary[]>> {
    const read = await this.storage.getAll('summaries');
    if (!read.ok) return read;
    const summaries: PlotSummary[] = [];
    for (const value of read.value) {
      const record = value as Partial<StoredRecord> | null;
      const current = record?.schemaVersion === this.schema.version ? summaryFromRecord(record as StoredRecord) : null;
      if (current) {
        summaries.push(current);
        continue;
      }
      // An outdated or unreadable summary is made again from its plot.
      const id = typeof record?.id === 'string' ? record.id : null;
      const plot = id === null ? null : await this.plot(id);
      if (plot?.ok && plot.value) {
        const summary = summaryOf(plot.value);
        await this.storage.write([this.put('summaries', summary.id, summaryRecord(summary, this.schema.version))]);
        summaries.push(summary);
      }
    }
    return { ok: true, value: summaries.sort(newestFirst) };
  }

  async plot(id: string): Promise<StorageResult<Plot | null>> {
    const read = await this.storage.get('plots', id);
    if (!read.ok) return read;
    return { ok: true, value: read.value === undefined ? null : await this.readPlot(read.value) };
  }

  async plots(): Promise<StorageResult<Plot[]>> {
    const read = await this.storage.getAll('plots');
    if (!read.ok) return read;
    const plots: Plot[] = [];
    for (const value of read.value) {
      const plot = await this.readPlot(value);
      if (plot) plots.push(plot);
    }
    return { ok: true, value: plots.sort(newestFirst) };
  }

  async savePlots(plots: readonly Plot[]): Promise<StorageResult<PlotSummary[]>> {
    const summaries = plots.map(summaryOf);
    const changes = plots.flatMap((plot, i): StorageChange[] => [
      this.put('plots', plot.id, plotRecord(plot, this.schema.version)),
      this.put('summaries', plot.id, summaryRecord(summaries[i], this.schema.version)),
    ]);
    const written = await this.storage.write(changes);
    return written.ok ? { ok: true, value: summaries } : written;
  }

  deletePlot(id: string): Promise<StorageResult<void>> {
    return this.storage.write([
      { kind: 'delete', store: 'plots', key: id },
      { kind: 'delete', store: 'summaries', key: id },
    ]);
  }

  async workingOutline(): Promise<StorageResult<WorkingOutline | null>> {
    return this.readWorking(outlineKey, 'working', workingFromRecord);
  }

  saveWorkingOutline(outline: WorkingOutline): Promise<StorageResult<void>> {
    return this.storage.write([this.put('working', outlineKey, workingRecord(outline, this.schema.version))]);
  }

  camera(): Promise<StorageResult<MapCamera | null>> {
    return this.readWorking(cameraKey, 'camera', cameraFromRecord);
  }

  saveCamera(camera: MapCamera): Promise<StorageResult<void>> {
    return this.storage.write([this.put('working', cameraKey, cameraRecord(camera, this.schema.version))]);
  }

  private put(store: StorageChange['store'], key: string, value: StoredRecord): StorageChange {
    return { kind: 'put', store, key, value };
  }

  /** Reads a plot record, bringing an older one up to date and writing it back; null when it cannot be read. */
  private async readPlot(value: unknown): Promise<Plot | null> {
    const upgraded = upgradeRecord(value, 'plot', this.schema);
    if (!upgraded.ok) return null;
    const plot = plotFromRecord(upgraded.record);
    if (plot && upgraded.upgraded) {
      // The written-back record is the migrated one, so fields this build does not read survive.
      await this.storage.write([
        this.put('plots', plot.id, upgraded.record),
        this.put('summaries', plot.id, summaryRecord(summaryOf(plot), this.schema.version)),
      ]);
    }
    return plot;
  }

  private async readWorking<T>(key: string, kind: RecordKind, read: (record: StoredRecord) => T | null): Promise<StorageResult<T | null>> {
    const stored = await this.storage.get('working', key);
    if (!stored.ok) return stored;
    if (stored.value === undefined) return { ok: true, value: null };
    const upgraded = upgradeRecord(stored.value, kind, this.schema);
    if (!upgraded.ok) return { ok: true, value: null };
    const value = read(upgraded.record);
    if (value !== null && upgraded.upgraded) await this.storage.write([this.put('working', key, upgraded.record)]);
    return { ok: true, value };
  }
}
