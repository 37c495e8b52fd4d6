import type { FileResult } from '../documents';
import { errorText } from '../error-text';
import type { DebugLog } from '../debug-log';
import type { ShareRoute, ShareSheet } from '../share-sheet';
import type { WebDownloads } from './downloads.web';

type ShareApi = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * The Web Share API's sheet where the browser can share the files; elsewhere, or when the browser refuses to
 * open the sheet, each file is offered as a download instead (once, however often it is asked for). The answer
 * says which it was.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly downloads: WebDownloads,
    private readonly debugLog: DebugLog,
    private readonly api: ShareApi | undefined = globalThis.navigator,
  ) {}

  async shareFiles(files: readonly File[]): Promise<FileResult<ShareRoute>> {
    const data: ShareData = { files: [...files] };
    const api = this.api;
    if (typeof api?.share === 'function' && typeof api.canShare === 'function' && api.canShare(data)) {
      let sharing: Promise<void>;
      try {
        sharing = api.share(data);
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
      // The sheet stays open as long as the user likes: its outcome is only heard, not waited for. A browser that
      // refuses to open it says so at once, so the answer waits for the next task to tell the two apart.
      let refused: FileResult<ShareRoute> | null = null;
      const heard = sharing.then(
        () => undefined,
        (error: unknown) => {
          refused = this.refusal(error, files);
        },
      );
      await Promise.race([heard, new Promise((resolve) => setTimeout(resolve, 0))]);
      return refused ?? { ok: true, value: 'sheet' };
    }
    return this.download(files);
  }

  /** Hears a failed sheet: a closed sheet was shown; a refused one downloads the files instead; anything else failed. */
  private refusal(error: unknown, files: readonly File[]): FileResult<ShareRoute> {
    const name = error instanceof Error ? error.name : '';
    if (name === 'AbortError') return { ok: true, value: 'sheet' }; // the user closed the sheet
    this.debugLog(`share: the share sheet failed: ${errorText(error)}`);
    if (name === 'NotAllowedError') return this.download(files);
    return { ok: false, error: errorText(error) };
  }

  private download(files: readonly File[]): FileResult<ShareRoute> {
    for (const file of files) {
      const offered = this.downloads.offer(file);
      if (!offered.ok) return offered;
    }
    return { ok: true, value: 'download' };
  }
}
