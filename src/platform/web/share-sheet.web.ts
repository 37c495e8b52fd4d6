import type { FileResult } from '../documents';
import { errorText } from '../error-text';
import type { DebugLog } from '../debug-log';
import type { ShareSheet } from '../share-sheet';
import type { WebDownloads } from './downloads.web';

type ShareApi = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * The Web Share API's sheet where the browser can share the files; elsewhere, or when the browser refuses to
 * open the sheet, each file is offered as a download instead (once, however often it is asked for).
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly downloads: WebDownloads,
    private readonly debugLog: DebugLog,
    private readonly api: ShareApi | undefined = globalThis.navigator,
  ) {}

  async shareFiles(files: readonly File[]): Promise<FileResult<void>> {
    const data: ShareData = { files: [...files] };
    const api = this.api;
    if (typeof api?.share === 'function' && typeof api.canShare === 'function' && api.canShare(data)) {
      let sharing: Promise<void>;
      try {
        sharing = api.share(data);
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
      // The sheet stays open as long as the user likes: its outcome is only heard, not waited for.
      sharing.catch((error: unknown) => {
        const name = error instanceof Error ? error.name : '';
        if (name === 'AbortError') return; // the user closed the sheet
        this.debugLog(`share: the share sheet failed: ${errorText(error)}`);
        if (name === 'NotAllowedError') this.download(files);
      });
      return { ok: true, value: undefined };
    }
    return this.download(files);
  }

  private download(files: readonly File[]): FileResult<void> {
    for (const file of files) {
      const offered = this.downloads.offer(file);
      if (!offered.ok) return offered;
    }
    return { ok: true, value: undefined };
  }
}
