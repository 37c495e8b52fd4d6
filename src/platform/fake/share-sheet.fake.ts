import type { FileResult } from '../documents';
import type { ShareSheet } from '../share-sheet';

/** Records every offer of files; `error` makes offers fail; `journal` receives "share <names>". */
export class FakeShareSheet implements ShareSheet {
  readonly shared: (readonly File[])[] = [];
  error: string | undefined;

  constructor(private readonly journal?: string[]) {}

  async shareFiles(files: readonly File[]): Promise<FileResult<void>> {
    this.journal?.push(`share ${files.map((f) => f.name).join(' ')}`);
    if (this.error !== undefined) return { ok: false, error: this.error };
    this.shared.push(files);
    return { ok: true, value: undefined };
  }
}
