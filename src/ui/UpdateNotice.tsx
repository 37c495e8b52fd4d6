import type { ReadonlySignal } from '@preact/signals';
import './update-notice.css';

/** A new version of the app that has been installed and waits to take over. */
export interface AppUpdate {
  /** Whether a new version is installed and waiting; false until the worker finds one. */
  readonly ready: ReadonlySignal<boolean>;
  /** Lets the waiting version take over, which reloads the page. */
  apply(): void;
}

interface UpdateNoticeProps {
  update: AppUpdate;
  /** Whether a picture of the screen is being taken; read while drawing, so a signal it reads redraws the notice. */
  isCapturing: () => boolean;
  /** The button's text, "Update ready" in English; read while drawing, like isCapturing. */
  label?: () => string;
}

/** A small "Update ready" button at the top of the screen while a new version waits; hidden during a capture. */
export function UpdateNotice({ update, isCapturing, label = () => 'Update ready' }: UpdateNoticeProps) {
  if (!update.ready.value || isCapturing()) return null;
  return (
    <div class="pw-update" role="status">
      <button type="button" class="pw-update__button" onClick={() => update.apply()}>
        {label()}
      </button>
    </div>
  );
}
