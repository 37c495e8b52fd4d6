import type { Documents, DocumentsDirectory, FileResult } from '../documents';

/**
 * Keeps files in memory by name. `directoryError` makes the directory unavailable, `writeError` makes
 * writes fail and `writeGate` holds writes until it settles; `journal`, when given, receives "directory"
 * and "write <name>" in call order.
 */
export class FakeDocuments implements Documents {
  /** The stored files by name. */
  readonly files = new Map<string, File>();
  directoryError: string | undefined;
  writeError: string | undefined;
  writeGate: Promise<void> | undefined;

  constructor(private readonly journal?: string[]) {}

  async directory(): Promise<FileResult<DocumentsDirectory>> {
    this.journal?.push('directory');
    if (this.directoryError !== undefined) return { ok: false, error: this.directoryError };
    const directory: DocumentsDirectory = {
      write: async (name, content) => {
        this.journal?.push(`write ${name}`);
        if (this.writeGate !== undefined) await this.writeGate;
        if (this.writeError !== undefined) return { ok: false, error: this.writeError };
        const file = new File([content], name, { type: content.type });
        this.files.set(name, file);
        return { ok: true, value: file };
      },
    };
    return { ok: true, value: directory };
  }
}
