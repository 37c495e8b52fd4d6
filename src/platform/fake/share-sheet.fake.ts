import type { FileResult } from '../documents';
import type { ShareRoute, ShareSheet } from '../share-sheet';

/** Records every offer of files; `error` makes offers fail; `route` is how they are offered; `journal` receives "share <names>". */
export class FakeShareSheet implements ShareSheet {
  readonly shared: (readonly File[])[] = [];
  error: string | undefined;
  route: ShareRoute = 'sheet';

  constructor(private readonly journal?: string[]) {}

  async shareFiles(files: readonly File[]): Promise<FileResult<ShareRoute>> {
    this.journal?.push(`share ${files.map((f) => f.name).join(' ')}`);
    if (this.error !== undefined) return { ok: false, error: this.error };
    this.shared.push(files);
    return { ok: true, value: this.route };
  }
}
