import type { Navigator } from '../../core/navigator';
import type { TextSource } from '../../i18n';
import type { PositionFix } from '../../platform/position';
import type { DialogContent } from '../../ui/PageStack';
import type { LocationPrompts } from './location-prompts';
import { LocationAccessDialog, LocationSettingsDialog } from './LocationDialogs';

/** Asks through the navigator's dialogs, each over whatever is on top when it opens, worded in the language in use. */
export function dialogPrompts(navigator: Navigator, texts: TextSource): LocationPrompts {
  return {
    async askAccess(choices) {
      const content: DialogContent = (frame) => <LocationAccessDialog {...frame} texts={texts} choices={choices} />;
      return (await navigator.dialog(content)) as PositionFix | undefined;
    },
    async askSettings(choices) {
      const content: DialogContent = (frame) => <LocationSettingsDialog {...frame} texts={texts} choices={choices} />;
      await navigator.dialog(content);
    },
  };
}
