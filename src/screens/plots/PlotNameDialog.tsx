import { useState } from 'preact/hooks';
import type { Navigator } from '../../core/navigator';
import type { TextSource } from '../../i18n';
import type { DialogContent } from '../../ui/PageStack';
import type { PlotsController, PlotsOutcome } from './plots.controller';
import './plots.css';

interface PlotNameDialogProps {
  close: (result?: unknown) => void;
  titleId: string;
  texts: TextSource;
  title: string;
  initialName: string;
  /** The main button's text and action. */
  confirm: { label: string; run: (name: string) => Promise<PlotsOutcome> };
  /** A second action, as "Save as new" beside "Save". */
  alternative?: { label: string; run: (name: string) => Promise<PlotsOutcome> };
  failureText: string;
}

/** A dialog that asks for a plot's name and runs an action with it; it stays open, saying so, when the action fails. */
function PlotNameDialog({ close, titleId, texts, title, initialName, confirm, alternative, failureText }: PlotNameDialogProps) {
  const [name, setName] = useState(initialName);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState(false);
  const run = async (action: (name: string) => Promise<PlotsOutcome>) => {
    if (busy) return;
    setBusy(true);
    setFailure(false);
    const outcome = await action(name);
    setBusy(false);
    if (outcome.ok) close(true);
    else setFailure(true);
  };
  return (
    <form
      class="pw-plot-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        void run(confirm.run);
      }}
    >
      <h2 id={titleId} class="pw-plot-dialog__title">
        {title}
      </h2>
      <label class="pw-plot-dialog__label" for={`${titleId}-name`}>
        {texts.t('plotName')}
      </label>
      <input
        id={`${titleId}-name`}
        class="pw-plot-dialog__field"
        type="text"
        value={name}
        maxLength={100}
        autoComplete="off"
        enterKeyHint="done"
        onFocus={(event) => event.currentTarget.select()}
        onInput={(event) => setName(event.currentTarget.value)}
      />
      {failure ? (
        <p class="pw-plot-dialog__failure" role="alert">
          {failureText}
        </p>
      ) : null}
      <div class="pw-plot-dialog__actions">
        <button type="button" class="pw-plot-dialog__button" onClick={() => close()}>
          {texts.t('cancel')}
        </button>
        {alternative ? (
          <button type="button" class="pw-plot-dialog__button" disabled={busy} onClick={() => void run(alternative.run)}>
            {alternative.label}
          </button>
        ) : null}
        <button type="submit" class="pw-plot-dialog__button pw-plot-dialog__button--main" disabled={busy}>
          {confirm.label}
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for the name and saves the closed outline: "Save" over the plot it was opened from (or as a new plot), and
 * "Save as new" beside it for an opened plot, which keeps both.
 */
export async function askToSavePlot(navigator: Navigator, plots: PlotsController, texts: TextSource): Promise<void> {
  await plots.ready;
  const opened = plots.openedPlot();
  const initialName = plots.suggestedName();
  const { t } = texts;
  const content: DialogContent = ({ close, titleId }) => (
    <PlotNameDialog
      close={close}
      titleId={titleId}
      texts={texts}
      title={t('savePlot')}
      initialName={initialName}
      confirm={{ label: t('save'), run: (name) => plots.save(name) }}
      alternative={opened ? { label: t('saveAsNew'), run: (name) => plots.save(name, { asNew: true }) } : undefined}
      failureText={t('couldNotSavePlot')}
    />
  );
  await navigator.dialog(content);
}

/** Asks for a new name for the plot and renames it. */
export async function askToRenamePlot(navigator: Navigator, plots: PlotsController, id: string, name: string, texts: TextSource): Promise<void> {
  const { t } = texts;
  const content: DialogContent = ({ close, titleId }) => (
    <PlotNameDialog
      close={close}
      titleId={titleId}
      texts={texts}
      title={t('renamePlot')}
      initialName={name}
      confirm={{ label: t('rename'), run: (next) => plots.rename(id, next) }}
      failureText={t('couldNotRenamePlot')}
    />
  );
  await navigator.dialog(content);
}
