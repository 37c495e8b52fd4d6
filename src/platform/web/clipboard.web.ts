import type { Clipboard } from '../clipboard';

/**
 * Writes through the asynchronous Clipboard API and, where that is missing or refuses, through a selection
 * copy of a hidden text area; answers false only when both have failed.
 */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly doc: Document = document,
    private readonly api: Pick<globalThis.Clipboard, 'writeText'> | null = globalThis.navigator?.clipboard ?? null,
  ) {}

  async writeText(text: string): Promise<boolean> {
    if (this.api) {
      try {
        await this.api.writeText(text);
        return true;
      } catch {
        // Refused (no permission, document without focus): the selection copy may still work.
      }
    }
    return this.selectionCopy(text);
  }

  private selectionCopy(text: string): boolean {
    const doc = this.doc;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.setAttribute('aria-hidden', 'true');
    // Off screen but rendered: a selection needs a laid-out element, and readonly keeps the keyboard closed.
    area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px;';
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    doc.body.append(area);
    try {
      area.select();
      area.setSelectionRange(0, text.length);
      // execCommand is deprecated but remains the only synchronous way to copy where the API is unavailable.
      return typeof doc.execCommand === 'function' && doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus({ preventScroll: true });
    }
  }
}
