import type { FileResult } from '../documents';
import { errorText } from '../error-text';

/** How long an offered file's object address stays valid, in milliseconds; the browser has read it long before. */
const releaseAfterMs = 60_000;

/**
 * Offers files as downloads through a link with the download attribute; each file object is offered at most
 * once, so the gallery and the share sheet's fallback never download the same picture twice.
 */
export class WebDownloads {
  private readonly offered = new WeakSet<Blob>();

  constructor(
    private readonly doc: Document = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
    private readonly later: (action: () => void, ms: number) => void = (action, ms) => void setTimeout(action, ms),
  ) {}

  /** Starts the download of the file under its own name, unless that file object was offered before. */
  offer(file: File): FileResult<void> {
    if (this.offered.has(file)) return { ok: true, value: undefined };
    let address: string | undefined;
    const link = this.doc.createElement('a');
    try {
      address = this.urls.createObjectURL(file);
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.hidden = true;
      this.doc.body.append(link);
      link.click();
      this.offered.add(file);
      const started = address;
      this.later(() => this.urls.revokeObjectURL(started), releaseAfterMs);
      return { ok: true, value: undefined };
    } catch (error) {
      if (address !== undefined) this.urls.revokeObjectURL(address);
      return { ok: false, error: errorText(error) };
    } finally {
      link.remove();
    }
  }
}
