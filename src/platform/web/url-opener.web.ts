import type { UrlOpener } from '../url-opener';

/** Opens addresses in a new browsing context that cannot reach back into the app. */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(address: string): Promise<boolean> {
    // A window opened with the "noopener" feature is always reported as null, so a blocked pop-up
    // could not be told apart; open it plainly and cut the link back to this page at once instead.
    const opened = this.win.open(address, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A context that refuses the write has no opener to cut.
    }
    return true;
  }
}
