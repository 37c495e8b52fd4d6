import { useState } from 'preact/hooks';
import type { DialogContent } from '../../ui/PageStack';
import { exportFormats, type ExportFormat } from './plot-files';

/** What the menu of a plot closes with. */
export type PlotMenuChoice = { readonly kind: 'rename' } | { readonly kind: 'delete' } | { readonly kind: 'export'; readonly format: ExportFormat };

/** The menu of one plot: "Rename", "Export" (then "GeoJSON", "KML" or "CSV") and "Delete"; closes with the choice. */
export function plotMenu(name: string): DialogContent {
  return ({ close, titleId }) => <PlotMenu name={name} titleId={titleId} close={close} />;
}

function PlotMenu({ name, titleId, close }: { name: string; titleId: string; close: (choice?: PlotMenuChoice) => void }) {
  const [exporting, setExporting] = useState(false);
  return (
    <div class="pw-plot-menu">
      <h2 id={titleId} class="pw-plot-dialog__title">
        {name}
      </h2>
      {exporting ? (
        <>
          <p class="pw-plot-menu__hint">Export as</p>
          {exportFormats.map(({ format, label }) => (
            <button key={format} type="button" class="pw-plot-menu__item" onClick={() => close({ kind: 'export', format })}>
              {label}
            </button>
          ))}
        </>
      ) : (
        <>
          <button type="button" class="pw-plot-menu__item" onClick={() => close({ kind: 'rename' })}>
            Rename
          </button>
          <button type="button" class="pw-plot-menu__item" onClick={() => setExporting(true)}>
            Export
          </button>
          <button type="button" class="pw-plot-menu__item pw-plot-menu__item--danger" onClick={() => close({ kind: 'delete' })}>
            Delete
          </button>
        </>
      )}
      <button type="button" class="pw-plot-menu__item pw-plot-menu__item--quiet" onClick={() => close()}>
        Cancel
      </button>
    </div>
  );
}

/** Asks before a plot replaces an outline on the map whose corners are not saved; closes with true to open it. */
export function replaceOutlineQuestion(name: string): DialogContent {
  return ({ close, titleId }) => (
    <div class="pw-plot-dialog">
      <h2 id={titleId} class="pw-plot-dialog__title">
        Replace the outline on the map?
      </h2>
      <p class="pw-plot-dialog__text">The outline on the map has corners that are not saved. Opening “{name}” puts the plot in its place.</p>
      <div class="pw-plot-dialog__actions">
        <button type="button" class="pw-plot-dialog__button" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" class="pw-plot-dialog__button pw-plot-dialog__button--main" onClick={() => close(true)}>
          Open
        </button>
      </div>
    </div>
  );
}
