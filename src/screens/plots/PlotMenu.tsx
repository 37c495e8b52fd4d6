/*
 * Builds the contents of two dialogs about a saved plot: a menu of what to do with it, and a
 * question asked before it replaces an outline. Neither carries out anything itself: a button
 * closes the dialog with a value, and the caller acts on that value. The menu has two stages
 * inside one dialog, since choosing to export swaps the actions for the list of formats instead of
 * closing.
 */
import { useState } from 'preact/hooks';
import type { TextSource } from '../../i18n';
import type { DialogContent } from '../../ui/PageStack';
import { exportFormats, type ExportFormat } from './plot-files';

/** What the menu of a plot closes with. */
export type PlotMenuChoice =
  | { readonly kind: 'details' }
  | { readonly kind: 'rename' }
  | { readonly kind: 'delete' }
  | { readonly kind: 'export'; readonly format: ExportFormat };

/** The menu of one plot: "Details", "Rename", "Export" (then "GeoJSON", "KML" or "CSV") and "Delete"; closes with the choice. */
export function plotMenu(name: string, texts: TextSource): DialogContent {
  // The name and texts are fixed when the menu is made, while the closing function and title id
  // arrive when the dialog is drawn. The hook is kept in a component of its own, which this
  // function only fills in.
  return ({ close, titleId }) => <PlotMenu name={name} texts={texts} titleId={titleId} close={close} />;
}

/**
 * A close without a choice means cancelled, so the caller has to accept undefined besides the four
 * kinds. Delete closes at once like the others, without asking for confirmation here.
 */
function PlotMenu({ name, texts, titleId, close }: { name: string; texts: TextSource; titleId: string; close: (choice?: PlotMenuChoice) => void }) {
  const { t } = texts;
  // Starts at the actions each time the menu is mounted; once true it stays so until the menu goes
  // away.
  const [exporting, setExporting] = useState(false);
  // The heading and the cancel button stand outside the condition, so both stages have them.
  // Pressing export and then KML closes once, with kind "export" and format "kml".
  return (
    <div class="pw-plot-menu">
      <h2 id={titleId} class="pw-plot-dialog__title">
        {name}
      </h2>
      {exporting ? (
        <>
          <p class="pw-plot-menu__hint">{t('exportAs')}</p>
          {exportFormats.map(({ format, label }) => (
            <button key={format} type="button" class="pw-plot-menu__item" onClick={() => close({ kind: 'export', format })}>
              {t(label)}
            </button>
          ))}
        </>
      ) : (
        <>
          <button type="button" class="pw-plot-menu__item" onClick={() => close({ kind: 'details' })}>
            {t('details')}
          </button>
          <button type="button" class="pw-plot-menu__item" onClick={() => close({ kind: 'rename' })}>
            {t('rename')}
          </button>
          <button type="button" class="pw-plot-menu__item" onClick={() => setExporting(true)}>
            {t('export')}
          </button>
          <button type="button" class="pw-plot-menu__item pw-plot-menu__item--danger" onClick={() => close({ kind: 'delete' })}>
            {t('delete')}
          </button>
        </>
      )}
      <button type="button" class="pw-plot-menu__item pw-plot-menu__item--quiet" onClick={() => close()}>
        {t('cancel')}
      </button>
    </div>
  );
}

/** Asks before a plot replaces an outline on the map whose corners are not saved; closes with true to open it. */
export function replaceOutlineQuestion(name: string, { t }: TextSource): DialogContent {
  // Unlike the menu, cancelling here gives an explicit false.
  return ({ close, titleId }) => (
    <div class="pw-plot-dialog">
      <h2 id={titleId} class="pw-plot-dialog__title">
        {t('replaceOutlineTitle')}
      </h2>
      <p class="pw-plot-dialog__text">{t('replaceOutlineText', { name })}</p>
      <div class="pw-plot-dialog__actions">
        <button type="button" class="pw-plot-dialog__button" onClick={() => close(false)}>
          {t('cancel')}
        </button>
        <button type="button" class="pw-plot-dialog__button pw-plot-dialog__button--main" onClick={() => close(true)}>
          {t('open')}
        </button>
      </div>
    </div>
  );
}
