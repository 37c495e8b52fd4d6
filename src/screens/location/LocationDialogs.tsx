/*
 * Draws the two dialogs of the location question and turns their buttons into calls on the choices
 * they are given. The dialogs decide nothing themselves: a button runs its choice and closes the
 * dialog, and what close receives becomes the dialog's result. The order of those two steps
 * differs between buttons and matters to the flow waiting on the dialog.
 */
import { LoadingButton } from '../../ui/LoadingButton';
import { accent } from '../../ui/colours';
import type { TextSource } from '../../i18n';
import type { PositionFix } from '../../platform/position';
import type { AccessChoices, SettingsChoices } from './location-prompts';
import './location.css';

/**
 * The frame's close and title id come with the dialog the navigator opens; the texts are added by
 * the prompts.
 */
interface DialogFrame {
  close: (result?: unknown) => void;
  titleId: string;
  texts: TextSource;
}

/**
 * The heading carries the id handed to the dialog, through which the dialog gets its accessible
 * name.
 */
function Title({ titleId, texts }: { titleId: string; texts: TextSource }) {
  return (
    <h2 id={titleId} class="pw-location-dialog__title">
      {texts.t('locationDialogTitle')}
    </h2>
  );
}

/** Asks whether the app may read the position; closes with the fix "Accept" ended with, or undefined. */
export function LocationAccessDialog({ close, titleId, texts, choices }: DialogFrame & { choices: AccessChoices }) {
  const { t } = texts;
  return (
    <div class="pw-location-dialog">
      <Title titleId={titleId} texts={texts} />
      <p class="pw-location-dialog__text">{t('locationDialogText')}</p>
      <div class="pw-location-dialog__actions">
        <LoadingButton
          child={<span class="pw-location-dialog__label pw-location-dialog__label--light">{t('accept')}</span>}
          busyLabel={t('working')}
          radius={0}
          color={accent}
          onPressed={async () => {
            // This may take long, as the settings dialog can open above and be answered meanwhile;
            // this dialog stays open beneath until the choice ends.
            const fix: PositionFix | undefined = await choices.accept();
            close(fix);
          }}
        />
        <LoadingButton
          child={<span class="pw-location-dialog__label">{t('reject')}</span>}
          busyLabel={t('working')}
          radius={0}
          onPressed={async () => {
            // The refusal is saved before closing, so whoever waits on the dialog continues with
            // the answer already stored.
            await choices.reject();
            close();
          }}
        />
      </div>
    </div>
  );
}

/** Sends the user to the device's settings after the permission was refused for good. */
export function LocationSettingsDialog({ close, titleId, texts, choices }: DialogFrame & { choices: SettingsChoices }) {
  const { t } = texts;
  return (
    <div class="pw-location-dialog">
      <Title titleId={titleId} texts={texts} />
      <p class="pw-location-dialog__text">{t('locationSettingsText')}</p>
      <div class="pw-location-dialog__actions">
        <LoadingButton
          child={<span class="pw-location-dialog__label pw-location-dialog__label--light">{t('goToSetting')}</span>}
          busyLabel={t('working')}
          radius={0}
          color={accent}
          onPressed={async () => {
            // Closes first, unlike the other buttons, so the flow beneath can finish without
            // waiting for the device's settings screen.
            close();
            await choices.goToSettings();
          }}
        />
        <LoadingButton
          child={<span class="pw-location-dialog__label">{t('reject')}</span>}
          busyLabel={t('working')}
          radius={0}
          onPressed={async () => {
            // Replaces the acceptance saved by "Accept" before the close lets the waiting flow go
            // on.
            await choices.reject();
            close();
          }}
        />
      </div>
    </div>
  );
}
