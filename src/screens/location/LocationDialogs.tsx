import { LoadingButton } from '../../ui/LoadingButton';
import { accent } from '../../ui/colours';
import type { PositionFix } from '../../platform/position';
import type { AccessChoices, SettingsChoices } from './location-prompts';
import './location.css';

interface DialogFrame {
  close: (result?: unknown) => void;
  titleId: string;
}

/** The title both location dialogs share. */
export const locationDialogTitle = 'Location Access';

function Title({ titleId }: { titleId: string }) {
  return (
    <h2 id={titleId} class="pw-location-dialog__title">
      {locationDialogTitle}
    </h2>
  );
}

/** Asks whether the app may read the position; closes with the fix "Accept" ended with, or undefined. */
export function LocationAccessDialog({ close, titleId, choices }: DialogFrame & { choices: AccessChoices }) {
  return (
    <div class="pw-location-dialog">
      <Title titleId={titleId} />
      <p class="pw-location-dialog__text">This app requires your mobile GPS location to operate.</p>
      <div class="pw-location-dialog__actions">
        <LoadingButton
          child={<span class="pw-location-dialog__label pw-location-dialog__label--light">Accept</span>}
          radius={0}
          color={accent}
          onPressed={async () => {
            const fix: PositionFix | undefined = await choices.accept();
            close(fix);
          }}
        />
        <LoadingButton
          child={<span class="pw-location-dialog__label">Reject</span>}
          radius={0}
          onPressed={async () => {
            await choices.reject();
            close();
          }}
        />
      </div>
    </div>
  );
}

/** Sends the user to the device's settings after the permission was refused for good. */
export function LocationSettingsDialog({ close, titleId, choices }: DialogFrame & { choices: SettingsChoices }) {
  return (
    <div class="pw-location-dialog">
      <Title titleId={titleId} />
      <p class="pw-location-dialog__text">Please go to your setting and give location permission to this app.</p>
      <div class="pw-location-dialog__actions">
        <LoadingButton
          child={<span class="pw-location-dialog__label pw-location-dialog__label--light">Go to setting</span>}
          radius={0}
          color={accent}
          onPressed={async () => {
            close();
            await choices.goToSettings();
          }}
        />
        <LoadingButton
          child={<span class="pw-location-dialog__label">Reject</span>}
          radius={0}
          onPressed={async () => {
            await choices.reject();
            close();
          }}
        />
      </div>
    </div>
  );
}
