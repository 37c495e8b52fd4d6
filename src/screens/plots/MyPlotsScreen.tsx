import { batch } from '@preact/signals';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useApp } from '../../app/app-context';
import { areaReadings, isAreaReading, type PlotSummary } from '../../plots';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { askToRenamePlot } from './PlotNameDialog';
import { plotMenu, replaceOutlineQuestion, type PlotMenuChoice } from './PlotMenu';
import { PlotRow } from './PlotRow';
import { exportAllPlots, exportPlot, importPlotFiles, type ImportReport } from './plot-files';
import { PlotsController } from './plots.controller';
import { myPlotsRoute } from './route-names';
import './plots.css';

/** How long "Deleted · Undo" stays, in milliseconds. */
export const undoDurationMs = 5000;
/** How many rows the list draws at once when it opens: more than a phone screen holds. */
export const firstRows = 30;
/** How many more rows each following frame adds, so a long list opens at once and fills in behind. */
const rowsPerFrame = 150;

/** How many of `total` rows to draw: firstRows at first, then more each frame until all are drawn. */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(firstRows);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + rowsPerFrame));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/** The files the import offers to pick. */
const importTypes = '.geojson,.json,.kml,.gpx,application/geo+json,application/json,application/vnd.google-earth.kml+xml,application/gpx+xml';

/** Writes what an import came to, as the page shows it. */
function importSummary({ imported, droppedHoles }: ImportReport): string | null {
  if (imported === 0) return null;
  const plots = imported === 1 ? '1 plot' : `${imported} plots`;
  const holes = droppedHoles === 0 ? '' : droppedHoles === 1 ? ' One hole was left out.' : ` ${droppedHoles} holes were left out.`;
  return `Imported ${plots}.${holes}`;
}

/**
 * The saved plots page: the list newest first, each row opening its plot on the map and holding a menu to rename,
 * export or delete it; the choice of how areas read; "Import" and "Export all".
 */
export function MyPlotsScreen() {
  const { registry, navigator, services } = useApp();
  // The plots outlive this page: they are bound to the first page, like the map's outline they share.
  const plots = useMemo(() => registry.find(PlotsController, navigator.stack.peek()[0]), [registry, navigator]);
  const fileInput = useRef<HTMLInputElement>(null);
  const [importing, setImporting] = useState(false);
  const [report, setReport] = useState<{ done: string | null; failures: readonly string[] } | null>(null);
  const [deleted, setDeleted] = useState<{ name: string; at: number } | null>(null);

  useEffect(() => {
    if (!deleted) return;
    const timer = setTimeout(() => setDeleted(null), undoDurationMs);
    return () => clearTimeout(timer);
  }, [deleted]);

  const openPlot = useCallback(
    async (summary: PlotSummary) => {
      await plots.ready;
      const opened = plots.keeper.plotId.peek() === summary.id && !plots.hasUnsavedCorners();
      if (!opened && plots.hasUnsavedCorners() && (await navigator.dialog(replaceOutlineQuestion(summary.name))) !== true) return;
      if (!opened && !(await plots.open(summary.id)).ok) {
        services.messages.toast('Could not open the plot', 'bottom');
        return;
      }
      while (navigator.topPage?.name === myPlotsRoute) navigator.back();
      const wrapper = registry.find(WrapperPageController);
      batch(() => {
        wrapper.changePage(1);
        wrapper.hideBottomBar.value = true;
      });
      // an already opened plot is fitted again, as the map may have moved since
      if (opened) plots.fitOutline();
    },
    [plots, navigator, registry, services],
  );

  const showMenu = useCallback(
    async (summary: PlotSummary) => {
      const choice = (await navigator.dialog(plotMenu(summary.name))) as PlotMenuChoice | undefined;
      if (!choice) return;
      if (choice.kind === 'rename') {
        await askToRenamePlot(navigator, plots, summary.id, summary.name);
      } else if (choice.kind === 'delete') {
        if ((await plots.remove(summary.id)).ok) setDeleted({ name: summary.name, at: Date.now() });
        else services.messages.toast('Could not delete the plot', 'bottom');
      } else {
        const error = await exportPlot({ plots, shareSheet: services.shareSheet }, summary.id, choice.format);
        if (error) services.messages.toast(error, 'bottom');
      }
    },
    [navigator, plots, services],
  );

  const undo = async () => {
    setDeleted(null);
    if (!(await plots.undoDelete()).ok) services.messages.toast('Could not bring the plot back', 'bottom');
  };

  const importFiles = async (files: File[]) => {
    if (files.length === 0) return;
    setImporting(true);
    setReport(null);
    const outcome = await importPlotFiles(plots, files);
    setImporting(false);
    setReport({ done: importSummary(outcome), failures: outcome.failures });
  };

  const exportAll = async () => {
    const error = await exportAllPlots({ plots, shareSheet: services.shareSheet });
    if (error) services.messages.toast(error, 'bottom');
  };

  const summaries = plots.summaries.value;
  const reading = plots.areaReading.value;
  const drawn = useRowsDrawn(summaries?.length ?? 0);
  return (
    <div class="pw-plots">
      <header class="pw-plots__header">
        <button type="button" class="pw-plots__back" aria-label="Back" onClick={() => navigator.back()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M20 12H5M11 5.5 4.5 12l6.5 6.5" />
          </svg>
        </button>
        <h1 class="pw-plots__title">My plots</h1>
      </header>
      <div class="pw-plots__tools">
        <button type="button" class="pw-plots__tool" disabled={importing} onClick={() => fileInput.current?.click()}>
          {importing ? 'Importing…' : 'Import'}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept={importTypes}
          multiple
          hidden
          tabIndex={-1}
          onChange={(event) => {
            const input = event.currentTarget;
            const files = [...(input.files ?? [])];
            input.value = '';
            void importFiles(files);
          }}
        />
        <button type="button" class="pw-plots__tool" disabled={!summaries || summaries.length === 0} onClick={() => void exportAll()}>
          Export all
        </button>
      </div>
      <label class="pw-plots__reading">
        <span>Areas in</span>
        <select
          value={reading}
          onChange={(event) => {
            const value = event.currentTarget.value;
            if (isAreaReading(value)) plots.setAreaReading(value);
          }}
        >
          {areaReadings.map((r) => (
            <option key={r.reading} value={r.reading}>
              {r.label}
            </option>
          ))}
        </select>
      </label>
      {report ? <ImportMessages report={report} onDismiss={() => setReport(null)} /> : null}
      {summaries === null ? (
        <p class="pw-plots__empty">Reading your plots…</p>
      ) : summaries.length === 0 ? (
        <div class="pw-plots__empty">
          <p class="pw-plots__empty-title">{plots.listFailed.value ? 'Your plots could not be read on this device.' : 'No saved plots yet'}</p>
          <p>Close an outline on the map and tap “Save”, or import a GeoJSON, KML or GPX file.</p>
        </div>
      ) : (
        <ul class="pw-plots__list" aria-label="Saved plots">
          {summaries.slice(0, drawn).map((summary) => (
            <PlotRow key={summary.id} summary={summary} reading={reading} onOpen={openPlot} onMore={showMenu} />
          ))}
        </ul>
      )}
      {deleted ? (
        <div class="pw-plots__snackbar" role="status" key={deleted.at}>
          <span>Deleted</span>
          <span aria-hidden="true"> · </span>
          <button type="button" class="pw-plots__undo" onClick={() => void undo()}>
            Undo
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** What the last import came to: how many plots came in, and one message per refused file. */
function ImportMessages({ report, onDismiss }: { report: { done: string | null; failures: readonly string[] }; onDismiss: () => void }) {
  return (
    <div class="pw-plots__messages">
      {report.done ? (
        <p class="pw-plots__message" role="status">
          {report.done}
        </p>
      ) : null}
      {report.failures.map((text) => (
        <p key={text} class="pw-plots__message pw-plots__message--failure" role="alert">
          {text}
        </p>
      ))}
      <button type="button" class="pw-plots__dismiss" onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}
