import { effect, signal } from '@preact/signals-core';
import type { MapMeasureController } from '../../measure';
import { isTileSource, type MapCamera, type PlotStore, type WorkingOutline } from '../../plots';
import { LatestWriter, nextFrameOrSoon, type SaveScheduler } from './latest-writer';

/** What the keeper works with. */
export interface WorkingOutlineKeeperOptions {
  readonly measure: MapMeasureController;
  readonly store: Promise<PlotStore>;
  /** Hears every failed read or write, with the device's reason. */
  readonly onFailure: (error: string) => void;
  /** When a scheduled write runs; the next frame (or soon, while hidden) by default. */
  readonly schedule?: SaveScheduler;
}

/**
 * Keeps the outline on the map between runs: restores the corners, the closed state, the tile source and the
 * saved plot they belong to at start, and saves them within a frame of every change; keeps where the map looks
 * the same way. A drag's moves are saved within a frame of its end, or at once when the page is hidden. Reads and
 * writes that fail leave the outline working in memory.
 */
export class WorkingOutlineKeeper {
  /** The saved plot the outline belongs to, or null for a new outline; an outline emptied belongs to none. */
  readonly plotId = signal<string | null>(null);
  /** Where the map looked when the app last ran, known once restored; null on the first start ever, or when unknown. */
  restoredCamera: MapCamera | null = null;
  /** Settles once the outline and the camera have been restored, or could not be. */
  readonly restored: Promise<void>;

  private camera: MapCamera | null = null;
  private readonly outlineWriter: LatestWriter;
  private readonly cameraWriter: LatestWriter;
  private stopWatching: (() => void) | null = null;
  /** Whether the outline may have changed during the drag under way, and is not written until it ends. */
  private changedInDrag = false;
  private disposed = false;

  constructor(private readonly options: WorkingOutlineKeeperOptions) {
    const schedule = options.schedule ?? nextFrameOrSoon;
    this.outlineWriter = new LatestWriter(async () => (await options.store).saveWorkingOutline(this.snapshot()), schedule, options.onFailure);
    this.cameraWriter = new LatestWriter(
      async () => {
        const camera = this.camera;
        return camera ? (await options.store).saveCamera(camera) : { ok: true, value: undefined };
      },
      schedule,
      options.onFailure,
    );
    this.restored = this.restore().catch((error: unknown) => {
      options.onFailure(String(error));
      if (!this.disposed && !this.stopWatching) this.watch();
    });
  }

  /** Records where the map looks now, to be saved within a frame. */
  cameraMoved(camera: MapCamera): void {
    this.camera = camera;
    this.cameraWriter.request();
  }

  /** Writes every change not yet written at once, a drag's under way too, as when the page is being hidden; resolves when written. */
  async flush(): Promise<void> {
    if (this.changedInDrag) {
      this.changedInDrag = false;
      this.outlineWriter.request();
    }
    await Promise.all([this.outlineWriter.flush(), this.cameraWriter.flush()]);
  }

  /** Saves the outline as it is now, whether or not it changed. */
  saveNow(): Promise<void> {
    return this.outlineWriter.writeNow();
  }

  /** Stops watching the outline; changes after this are not saved. */
  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** The outline as it is saved; an emptied outline stops belonging to its plot. */
  snapshot(): WorkingOutline {
    const { measure } = this.options;
    const corners = measure.cornerDetails();
    if (corners.length === 0 && this.plotId.peek() !== null) this.plotId.value = null;
    const layer = measure.layerIndex.peek();
    return {
      corners,
      closed: measure.isPathClosed.peek(),
      layerIndex: isTileSource(layer) ? layer : 1,
      plotId: this.plotId.peek(),
    };
  }

  private async restore(): Promise<void> {
    const { measure, onFailure } = this.options;
    const store = await this.options.store;
    const [outline, camera] = await Promise.all([store.workingOutline(), store.camera()]);
    if (this.disposed) return;
    if (!outline.ok) onFailure(outline.error);
    else if (camera.ok) this.restoredCamera = camera.value;
    else onFailure(camera.error);
    // Corners added while the store was being read are newer than the stored ones and stay.
    if (outline.ok && outline.value && measure.points.peek().size === 0) {
      const kept = outline.value;
      if (measure.replaceCorners(kept.corners, kept.closed).ok) {
        measure.layerIndex.value = kept.layerIndex;
        this.plotId.value = kept.plotId;
      }
    }
    this.watch();
  }

  private watch(): void {
    const { measure } = this.options;
    let first = true;
    this.stopWatching = effect(() => {
      // Reading them subscribes: any change of the corners, their origins, the closed state, the tile source or the plot saves.
      void measure.points.value;
      void measure.origins.value;
      void measure.isPathClosed.value;
      void measure.layerIndex.value;
      void this.plotId.value;
      const dragging = measure.isDraggingMarker.value;
      if (first) {
        first = false;
        return;
      }
      // a dragged corner moves in every frame: it is written once the drag ends, or at once when the page is hidden
      this.changedInDrag = dragging;
      if (!dragging) this.outlineWriter.request();
    });
  }
}
