/*
 * Draws the list of saved plots and turns taps on it into calls on the plots controller, whose
 * signals for the list and the area reading redraw the page when they change. Only short-lived
 * things are kept in the page itself: the running import and its report, the undo bar and the
 * number of rows drawn so far. Opening a plot may first ask about unsaved corners, then leaves
 * this page and switches the wrapper to the page with index 1. Failed actions end in a toast,
 * except refused import files, which are listed on the page.
 */
import { batch } from '@preact/signals';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useApp, useTexts } from '../../ui/app-context';
import type { Translations } from '../../i18n';
import { areaReadings, isAreaReading, type PlotSummary } from '../../plots';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { askToRenamePlot } from './PlotNameDialog';
import { plotDetails } from './PlotDetails';
import { plotMenu, replaceOutlineQuestion, type PlotMenuChoice } from './PlotMenu';
import { PlotRow } from './PlotRow';
import { exportAllPlots, exportPlot, importPlotFiles, type ImportReport } from './plot-files';
import { importFailureText, importSummary } from './import-texts';
import { PlotsController } from './plots.controller';
import { myPlotsRoute } from '../../core/route-names';
import './plots.css';

/** How long "Deleted · Undo" stays, in milliseconds. */
export const undoDurationMs = 5000;
/** How many rows the list draws at once when it opens: more than a phone screen holds. */
export const firstRows = 30;
/** How many more rows each following frame adds, so a long list opens at once and fills in behind. */
const rowsPerFrame = 150;

/** How many of `total` rows to draw: firstRows at first, then more each frame until all are drawn. */
function useRowsDrawn(total: number): number {
  // Grows by 150 a frame and may pass the total: for 400 plots it runs 30, 180, 330, 480, and the
  // last is cut to 400 on return. It does not shrink when plots are deleted.
  const [drawn, setDrawn] = useState(firstRows);
  useEffect(() => {
    if (drawn >= total) return;
    // Each update changes `drawn`, which runs the effect again and asks for the next frame until
    // the total is reached. If the total grows later, as after an import, the effect starts again
    // by itself.
    const frame = requestAnimationFrame(() => setDrawn((n) => n + rowsPerFrame));
    // Drops the pending frame when the total changes or the page closes, so two chains of frames
    // never run side by side.
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/** The files the import offers to pick. */
const importTypes = '.geojson,.json,.kml,.gpx,application/geo+json,application/json,application/vnd.google-earth.kml+xml,application/gpx+xml';

/**
 * The saved plots page: the list newest first, each row opening its plot on the map and holding a menu to rename,
 * export or delete it; the choice of how areas read; "Import" and "Export all".
 */
export function MyPlotsScreen() {
  const { registry, navigator, services } = useApp();
  const texts = useTexts();
  const { t } = texts;
  // The plots outlive this page: they are bound to the first page, like the map's outline they share.
  const plots = useMemo(() => registry.find(PlotsController, navigator.stack.peek()[0]), [registry, navigator]);
  const fileInput = useRef<HTMLInputElement>(null);
  const [importing, setImporting] = useState(false);
  const [report, setReport] = useState<ImportReport | null>(null);
  // The time serves as the key of the undo bar, so a second deletion gets a new element even when
  // both plots have the same name.
  const [deleted, setDeleted] = useState<{ name: string; at: number } | null>(null);

  // Every deletion starts the time anew: with one at 0 s and another at 3 s, the first timer is
  // cleared and the bar goes at 8 s.
  useEffect(() => {
    if (!deleted) return;
    const timer = setTimeout(() => setDeleted(null), undoDurationMs);
    return () => clearTimeout(timer);
  }, [deleted]);

  const openPlot = useCallback(
    async (summary: PlotSummary) => {
      // The plot now open is read from the keeper just below, so that must wait until the
      // controller is ready.
      await plots.ready;
      // True only when this plot is already open without unsaved corners, and then there is
      // nothing to load. The same plot with unsaved corners counts as not open: the user is asked,
      // and it is read again.
      const opened = plots.keeper.plotId.peek() === summary.id && !plots.hasUnsavedCorners();
      // Only the answer true goes on; a dialog closed in another way leaves the outline and this
      // page as they are.
      if (!opened && plots.hasUnsavedCorners() && (await navigator.dialog(replaceOutlineQuestion(summary.name, texts))) !== true) return;
      if (!opened && !(await plots.open(summary.id)).ok) {
        services.messages.toast(texts.t('couldNotOpenPlot'), 'bottom');
        return;
      }
      // Takes this page off the stack, more than once if it lies there several times in a row, and
      // stops at the first page with another name.
      while (navigator.topPage?.name === myPlotsRoute) navigator.back();
      const wrapper = registry.find(WrapperPageController);
      // Batched so that whatever reads both the page and the bar sees them change together,
      // without a state in between.
      batch(() => {
        wrapper.changePage(1);
        wrapper.hideBottomBar.value = true;
      });
      // an already opened plot is fitted again, as the map may have moved since
      if (opened) plots.fitOutline();
    },
    [plots, navigator, registry, services, texts],
  );

  const showMenu = useCallback(
    async (summary: PlotSummary) => {
      const choice = (await navigator.dialog(plotMenu(summary.name, texts))) as PlotMenuChoice | undefined;
      if (!choice) return;
      if (choice.kind === 'details') {
        // The details need the corners, so the whole plot is read from the store at this point. A
        // read that succeeds but finds no plot is told to the user like a failed one.
        const read = await (await plots.store).plot(summary.id);
        if (read.ok && read.value) await navigator.dialog(plotDetails({ name: read.value.name, corners: read.value.corners, reading: plots.areaReading.peek(), texts }));
        else services.messages.toast(texts.t('couldNotReadPlot'), 'bottom');
      } else if (choice.kind === 'rename') {
        await askToRenamePlot(navigator, plots, summary.id, summary.name, texts);
      } else if (choice.kind === 'delete') {
        // The undo bar appears only after the deletion has succeeded; a failed one leaves the bar
        // as it was.
        if ((await plots.remove(summary.id)).ok) setDeleted({ name: summary.name, at: Date.now() });
        else services.messages.toast(texts.t('couldNotDeletePlot'), 'bottom');
      } else {
        // The remaining kind of choice is an export, which carries its format. The answer is a
        // text key when something is to be told, otherwise nothing.
        const error = await exportPlot({ plots, shareSheet: services.shareSheet }, summary.id, choice.format);
        if (error) services.messages.toast(texts.t(error), 'bottom');
      }
    },
    [navigator, plots, services, texts],
  );

  const undo = async () => {
    // Takes the bar away before the plot is restored, so the button does not stay for a second tap
    // while the work runs.
    setDeleted(null);
    if (!(await plots.undoDelete()).ok) services.messages.toast(t('couldNotRestorePlot'), 'bottom');
  };

  const importFiles = async (files: File[]) => {
    // With no files picked, the report of the last import stays on the page.
    if (files.length === 0) return;
    // Disables the import button while the files are read, so the user cannot start a second
    // import from it; the old report goes at the same time.
    setImporting(true);
    setReport(null);
    const outcome = await importPlotFiles(plots, files, { importedName: t('importedPlotName') });
    setImporting(false);
    setReport(outcome);
  };

  const exportAll = async () => {
    const error = await exportAllPlots({ plots, shareSheet: services.shareSheet });
    if (error) services.messages.toast(t(error), 'bottom');
  };

  // Null means the list is still being read, while an empty list means there is nothing to show;
  // the page has a different text for each.
  const summaries = plots.summaries.value;
  const reading = plots.areaReading.value;
  // A hook has to run on every render, so it is called with 0 while the list is not there yet.
  const drawn = useRowsDrawn(summaries?.length ?? 0);
  return (
    <div class="pw-plots">
      <header class="pw-plots__header">
        <button type="button" class="pw-plots__back" aria-label={t('back')} onClick={() => navigator.back()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M20 12H5M11 5.5 4.5 12l6.5 6.5" />
          </svg>
        </button>
        <h1 class="pw-plots__title">{t('myPlots')}</h1>
      </header>
      <div class="pw-plots__tools">
        <button type="button" class="pw-plots__tool" disabled={importing} onClick={() => fileInput.current?.click()}>
          {t(importing ? 'importing' : 'import')}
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
            // Copied into an array before the input is cleared, since clearing it also empties its
            // file list.
            const files = [...(input.files ?? [])];
            // Without this, picking the same file again would not count as a change, and the
            // import would not start.
            input.value = '';
            void importFiles(files);
          }}
        />
        <button type="button" class="pw-plots__tool" disabled={!summaries || summaries.length === 0} onClick={() => void exportAll()}>
          {t('exportAll')}
        </button>
      </div>
      <label class="pw-plots__reading">
        <span>{t('areasIn')}</span>
        <select
          value={reading}
          onChange={(event) => {
            // A select hands back a plain string, so the check narrows it to a known reading
            // before the controller takes it.
            const value = event.currentTarget.value;
            if (isAreaReading(value)) plots.setAreaReading(value);
          }}
        >
          {areaReadings.map((r) => (
            <option key={r.reading} value={r.reading}>
              {t(r.label)}
            </option>
          ))}
        </select>
      </label>
      {report ? <ImportMessages report={report} texts={texts} onDismiss={() => setReport(null)} /> : null}
      {summaries === null ? (
        <p class="pw-plots__empty">{t('readingYourPlots')}</p>
      ) : summaries.length === 0 ? (
        <div class="pw-plots__empty">
          <p class="pw-plots__empty-title">{t(plots.listFailed.value ? 'plotsUnreadable' : 'noSavedPlots')}</p>
          <p>{t('noSavedPlotsHint')}</p>
        </div>
      ) : (
        <ul class="pw-plots__list" aria-label={t('savedPlots')}>
          {summaries.slice(0, drawn).map((summary) => (
            <PlotRow key={summary.id} summary={summary} reading={reading} texts={texts} onOpen={openPlot} onMore={showMenu} />
          ))}
        </ul>
      )}
      {deleted ? (
        <div class="pw-plots__snackbar" role="status" key={deleted.at}>
          <span>{t('deleted')}</span>
          <span aria-hidden="true"> · </span>
          <button type="button" class="pw-plots__undo" onClick={() => void undo()}>
            {t('undo')}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** What the last import came to: how many plots came in, and one message per refused file. */
function ImportMessages({ report, texts, onDismiss }: { report: ImportReport; texts: Translations; onDismiss: () => void }) {
  // Empty when the import has nothing to sum up; then only the messages of the refused files and
  // the dismiss button are drawn.
  const done = importSummary(report, texts);
  return (
    <div class="pw-plots__messages">
      {done ? (
        <p class="pw-plots__message" role="status">
          {done}
        </p>
      ) : null}
      {report.failures.map((failure, i) => (
        <p key={i} class="pw-plots__message pw-plots__message--failure" role="alert">
          {importFailureText(failure, texts)}
        </p>
      ))}
      <button type="button" class="pw-plots__dismiss" onClick={onDismiss}>
        {texts.t('dismiss')}
      </button>
    </div>
  );
}
