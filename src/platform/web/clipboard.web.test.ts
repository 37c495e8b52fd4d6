// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './clipboard.web';

type Api = 'writes' | 'refuses' | 'missing';
type Selection = 'copies' | 'refuses' | 'throws';

/**
 * Both copy routes push into one list, so a test sees what arrived whichever route ran. A missing
 * API is passed as null, because undefined would make the constructor's default pick up the
 * browser's own clipboard.
 */
function clipboardWith(api: Api, selection: Selection) {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    if (selection === 'throws') throw new Error('not allowed');
    // The text is read during the call, since the text area is removed before writeText answers.
    const area = document.querySelector('textarea');
    if (command === 'copy' && selection === 'copies' && area) copied.push(area.value);
    return selection === 'copies';
  });
  // Each case defines this property again on the same document, which throws unless it is
  // configurable.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  const writeText = vi.fn(async (text: string) => {
    if (api === 'refuses') throw new DOMException('Write permission denied.', 'NotAllowedError');
    copied.push(text);
  });
  const clipboard = new WebClipboard(document, api === 'missing' ? null : { writeText });
  return { clipboard, copied, execCommand };
}

describe('WebClipboard', () => {
  // The number counts selection copies: with 'refuses' and 'copies', writeText rejects,
  // execCommand runs once and the answer is true.
  it.each<[Api, Selection, boolean, number]>([
    ['writes', 'refuses', true, 0],
    ['refuses', 'copies', true, 1],
    ['missing', 'copies', true, 1],
    ['refuses', 'refuses', false, 1],
    ['missing', 'throws', false, 1],
  ])('with the API %s and a selection copy that %s answers %s', async (api, selection, answer, selectionCopies) => {
    const { clipboard, copied, execCommand } = clipboardWith(api, selection);
    document.body.innerHTML = '<button>Copy</button>';
    // Selecting the text area may take the focus, so a focused button is needed to show that it
    // returns.
    document.querySelector('button')!.focus();

    expect(await clipboard.writeText('508.737047')).toBe(answer);
    expect(copied).toEqual(answer ? ['508.737047'] : []);
    expect(execCommand).toHaveBeenCalledTimes(selectionCopies);
    // the hidden text area is gone and the focus is back where it was
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement?.textContent).toBe('Copy');
  });
});
