import { computed, signal } from '@preact/signals-core';
import type { Controller } from '../../core/registry';
import { preferenceKeys, type PreferencesHelper } from '../../core/preferences';
import type { MapMeasureController } from '../../measure';
import type { TextSource } from '../../i18n';
import type { DebugLog } from '../../platform/debug-log';
import type { MessageService } from '../../platform/messages';
import type { PlotStorage } from '../../platform/plot-storage';
import {
  cleanPlotName,
  defaultAreaReading,
  isAreaReading,
  isTileSource,
  makePlot,
  newestFirst,
  nextPlotName,
  RecordPlotStore,
  sameCorners,
  uniquePlotName,
  type AreaReading,
  type Corner,
  type Plot,
  type PlotStore,
  type PlotSummary,
} from '../../plots';
import type { SaveScheduler } from './latest-writer';
import { WorkingOutlineKeeper } from './working-outline-keeper';

/** A storage that answers every operation with the failure, for a device whose storage could not even be opened. */
function unavailablePlotStorage(error: string): PlotStorage {
  const failure = async () => ({ ok: false, error }) as const;
  return { getAll: failure, get: failure, write: failure };
}

/** What the plots controller works with. */
export interface PlotsControllerOptions {
  readonly measure: MapMeasureController;
  /** Opens the device's storage for plots; a rejection counts as storage that fails. */
  readonly openStorage: () => Promise<PlotStorage>;
  readonly preferences: PreferencesHelper;
  readonly messages: MessageService;
  readonly debugLog: DebugLog;
  /** Words the toast, the notice and the names offered to new plots in the language in use. */
  readonly translations: TextSource;
  /** The clock, in milliseconds since 1970 UTC. */
  readonly now?: () => number;
  /** Makes the id of a new plot. */
  readonly newId?: () => string;
  readonly schedule?: SaveScheduler;
  /** Subscribes to the page being hidden, when what is not saved yet is written at once; returns the unsubscribe. */
  readonly pageHidden?: (flush: () => void) => () => void;
}

/** Whether an operation on the saved plots went through. */
export type PlotsOutcome = { readonly ok: true } | { readonly ok: false };

const done: PlotsOutcome = { ok: true };
const failed: PlotsOutcome = { ok: false };

/**
 * Holds the saved plots and the outline on the map as a plot: the list newest first, saving the closed outline
 * as a new plot or over the one it was opened from, renaming, deleting with undo, opening a plot onto the map,
 * and the area reading the list uses. The first failure of the device's storage in a run shows one notice.
 */
export class PlotsController implements Controller {
  /** The saved plots' summaries, newest first, or null until they have been read. */
  readonly summaries = signal<readonly PlotSummary[] | null>(null);
  /** Whether the list could not be read. */
  readonly listFailed = signal(false);
  /** How the list reads areas. */
  readonly areaReading = signal<AreaReading>(defaultAreaReading);
  /** Whether the device's storage has failed in this run. */
  readonly storageFailed = signal(false);
  /** The corners the map is to fit next, set when a plot is opened; the map screen takes it. */
  readonly fitRequest = signal<readonly Corner[] | null>(null);
  /** Whether the outline on the map can be saved: it is closed. */
  readonly canSave = computed(() => this.options.measure.isPathClosed.value);
  /** Keeps the outline on the map between runs. */
  readonly keeper: WorkingOutlineKeeper;
  /** The plot store, once the device's storage is open (or known to fail). */
  readonly store: Promise<PlotStore>;
  /** Settles once the outline, the list and the reading have been read, or could not be. */
  ready: Promise<void> = Promise.resolve();

  private readonly now: () => number;
  private readonly newId: () => string;
  /** The corners of the plot the outline belongs to, as last saved or opened. */
  private baseline: { id: string; corners: readonly Corner[] } | null = null;
  private deleted: Plot | null = null;
  private stopHearingHide: (() => void) | null = null;

  constructor(private readonly options: PlotsControllerOptions) {
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.store = options.openStorage().then(
      (storage) => new RecordPlotStore(storage),
      (error: unknown) => new RecordPlotStore(unavailablePlotStorage(String(error))),
    );
    this.keeper = new WorkingOutlineKeeper({
      measure: options.measure,
      store: this.store,
      onFailure: (error) => this.storageFailure(error),
      schedule: options.schedule,
    });
    this.stopHearingHide = options.pageHidden?.(() => void this.keeper.flush()) ?? null;
  }

  onInit(): void {
    this.ready = Promise.all([this.restoreBaseline(), this.refresh(), this.readAreaReading()]).then(() => {});
  }

  /** Writes what is not saved yet and stops keeping the outline. */
  onClose(): void {
    this.stopHearingHide?.();
    void this.keeper.flush();
    this.keeper.dispose();
  }

  /** Reads the list again. */
  async refresh(): Promise<void> {
    const read = await (await this.store).summaries();
    if (read.ok) {
      this.summaries.value = read.value;
      this.listFailed.value = false;
    } else {
      this.storageFailure(read.error);
      this.listFailed.value = true;
      this.summaries.value ??= [];
    }
  }

  /** The summary of the saved plot the outline belongs to, or null. */
  openedPlot(): PlotSummary | null {
    const id = this.keeper.plotId.value;
    return id === null ? null : (this.summaries.value?.find((s) => s.id === id) ?? null);
  }

  /** The name the save dialog offers: the opened plot's, else the next free "Plot N" in the language in use. */
  suggestedName(): string {
    return this.openedPlot()?.name ?? nextPlotName(this.names(), this.newPlotName);
  }

  /** "Plot N" in the language in use, the number in Latin digits like any typed name. */
  private readonly newPlotName = (n: number): string => this.options.translations.t('newPlotName', { number: String(n) });

  /** Whether the outline has corners that no saved plot holds as they are. */
  hasUnsavedCorners(): boolean {
    const corners = this.options.measure.corners();
    if (corners.length === 0) return false;
    const baseline = this.baseline;
    return !(baseline && baseline.id === this.keeper.plotId.peek() && this.options.measure.isPathClosed.peek() && sameCorners(corners, baseline.corners));
  }

  /**
   * Saves the closed outline under the name: over the plot it belongs to, or as a new plot when it belongs to none
   * or `asNew` is set; a name another plot has takes a number after it. Toasts "Saved" when it is saved.
   */
  async save(name: string, { asNew = false } = {}): Promise<PlotsOutcome> {
    await this.ready;
    const { measure, messages } = this.options;
    const corners = measure.corners();
    if (!measure.isPathClosed.peek() || corners.length < 3) return failed;
    const opened = asNew ? null : this.openedPlot();
    const id = opened?.id ?? this.newId();
    const now = this.now();
    const layer = measure.layerIndex.peek();
    const plot = makePlot({
      id,
      name: this.freeName(name, id),
      corners: measure.cornerDetails(),
      created: opened?.created ?? now,
      changed: now,
      layerIndex: isTileSource(layer) ? layer : 1,
    });
    if (!(await this.put(plot))) return failed;
    this.baseline = { id, corners: plot.corners };
    this.keeper.plotId.value = id;
    messages.toast(this.options.translations.t('saved'), 'bottom');
    return done;
  }

  /** Gives the plot a new name; an empty name changes nothing. */
  async rename(id: string, name: string): Promise<PlotsOutcome> {
    const read = await (await this.store).plot(id);
    if (!read.ok || !read.value) return this.failedWith(read.ok ? null : read.error);
    const clean = cleanPlotName(name);
    if (clean === '') return failed;
    return (await this.put({ ...read.value, name: this.freeName(clean, id) })) ? done : failed;
  }

  /** Deletes the plot, keeping it for undoDelete until the next delete. */
  async remove(id: string): Promise<PlotsOutcome> {
    const store = await this.store;
    const read = await store.plot(id);
    if (!read.ok || !read.value) return this.failedWith(read.ok ? null : read.error);
    const removed = await store.deletePlot(id);
    if (!removed.ok) return this.failedWith(removed.error);
    this.deleted = read.value;
    this.summaries.value = (this.summaries.value ?? []).filter((s) => s.id !== id);
    return done;
  }

  /** Saves the last deleted plot again, as it was. */
  async undoDelete(): Promise<PlotsOutcome> {
    const plot = this.deleted;
    if (!plot) return failed;
    this.deleted = null;
    return (await this.put(plot)) ? done : failed;
  }

  /** Makes the saved plot the outline on the map, closed, on its tile source, and asks the map to fit it. */
  async open(id: string): Promise<PlotsOutcome> {
    const read = await (await this.store).plot(id);
    if (!read.ok || !read.value) return this.failedWith(read.ok ? null : read.error);
    const plot = read.value;
    const { measure } = this.options;
    if (!measure.replaceCorners(plot.corners, true).ok) return failed;
    measure.layerIndex.value = plot.layerIndex;
    this.baseline = { id, corners: plot.corners };
    this.keeper.plotId.value = id;
    this.fitRequest.value = plot.corners;
    return done;
  }

  /** Asks the map to fit the outline on it as it is. */
  fitOutline(): void {
    const corners = this.options.measure.corners();
    if (corners.length > 0) this.fitRequest.value = corners;
  }

  /** Uses the reading in the list from now on, and keeps it as a preference. */
  setAreaReading(reading: AreaReading): void {
    this.areaReading.value = reading;
    void this.options.preferences.saveString(preferenceKeys.areaReading, reading);
  }

  /** Saves plots, each over any of the same id, and puts them into the list; false when the storage failed. */
  async put(...plots: Plot[]): Promise<boolean> {
    const saved = await (await this.store).savePlots(plots);
    if (!saved.ok) {
      this.storageFailure(saved.error);
      return false;
    }
    const ids = new Set(plots.map((p) => p.id));
    this.summaries.value = [...(this.summaries.value ?? []).filter((s) => !ids.has(s.id)), ...saved.value].sort(newestFirst);
    return true;
  }

  /** The names of the saved plots, the one under `exceptId` left out. */
  names(exceptId?: string): string[] {
    return (this.summaries.value ?? []).filter((s) => s.id !== exceptId).map((s) => s.name);
  }

  /** The cleaned name, "Plot N" when nothing is left of it, numbered when another plot has it. */
  private freeName(name: string, id: string): string {
    const others = this.names(id);
    return uniquePlotName(cleanPlotName(name) || nextPlotName(others, this.newPlotName), others);
  }

  private failedWith(error: string | null): PlotsOutcome {
    if (error !== null) this.storageFailure(error);
    return failed;
  }

  /** Logs the failure and, the first time in a run, tells the user that plots are not being kept. */
  private storageFailure(error: string): void {
    this.options.debugLog(`plots: the storage failed: ${error}`);
    if (this.storageFailed.peek()) return;
    this.storageFailed.value = true;
    const { t } = this.options.translations;
    this.options.messages.notice(t('storageFailureTitle'), t('storageFailureText'));
  }

  private async restoreBaseline(): Promise<void> {
    await this.keeper.restored;
    const id = this.keeper.plotId.peek();
    if (id === null) return;
    const read = await (await this.store).plot(id);
    if (read.ok && read.value) this.baseline = { id, corners: read.value.corners };
    // An outline whose plot has gone since is a new outline.
    else if (read.ok) this.keeper.plotId.value = null;
  }

  private async readAreaReading(): Promise<void> {
    const stored = await this.options.preferences.getString(preferenceKeys.areaReading);
    if (isAreaReading(stored)) this.areaReading.value = stored;
  }
}
