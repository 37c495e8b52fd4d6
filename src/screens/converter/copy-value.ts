import type { TextSource } from '../../i18n';
import type { Clipboard } from '../../platform/clipboard';
import type { MessageService } from '../../platform/messages';
import type { UnitValue } from '../../units';
import { toShortest } from '../../format/numbers';
import { readingText } from '../../plots/area-texts';

/** What a copy works with. */
export interface CopyDeps {
  readonly clipboard: Clipboard;
  readonly messages: MessageService;
  readonly translations: TextSource;
}

/**
 * The clipboard text of a value, always in Latin digits so that it pastes anywhere: a number in its shortest form,
 * a composite reading worded in the language in use.
 */
export function clipboardText(value: UnitValue, texts: TextSource): string {
  return typeof value === 'number' ? toShortest(value) : readingText(value, texts);
}

/**
 * Writes the value's clipboard text and, once the write has finished and `uncovered` (an advertisement over the
 * screen closing, by default nothing) has settled, toasts at the bottom whether it worked.
 */
export async function copyValue(
  { clipboard, messages, translations }: CopyDeps,
  value: UnitValue,
  uncovered: Promise<void> = Promise.resolve(),
): Promise<boolean> {
  const copied = await clipboard.writeText(clipboardText(value, translations));
  await uncovered;
  messages.toast(translations.t(copied ? 'copied' : 'copyFailed'), 'bottom');
  return copied;
}
