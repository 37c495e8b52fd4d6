import type { Clipboard } from '../../platform/clipboard';
import type { MessageService } from '../../platform/messages';
import type { UnitValue } from '../../units';
import { toShortest } from '../../format/numbers';

/** The toast after a completed copy. */
export const COPIED_MESSAGE = 'Copied to clipboard';
/** The toast after a copy that neither the clipboard nor the selection copy accepted. */
export const COPY_FAILED_MESSAGE = 'Could not copy';

/** The clipboard text of a value: a number in its shortest form, a text unchanged. */
export function clipboardText(value: UnitValue): string {
  return typeof value === 'number' ? toShortest(value) : value;
}

/**
 * Writes the value's clipboard text and, once the write has finished and `uncovered` (an advertisement over the
 * screen closing, by default nothing) has settled, toasts at the bottom whether it worked.
 */
export async function copyValue(
  clipboard: Clipboard,
  messages: MessageService,
  value: UnitValue,
  uncovered: Promise<void> = Promise.resolve(),
): Promise<boolean> {
  const copied = await clipboard.writeText(clipboardText(value));
  await uncovered;
  messages.toast(copied ? COPIED_MESSAGE : COPY_FAILED_MESSAGE, 'bottom');
  return copied;
}
