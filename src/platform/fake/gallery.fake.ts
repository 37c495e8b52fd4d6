import type { FileResult } from '../documents';
import type { Gallery } from '../gallery';

/** Records every saved picture with its album; `error` makes saves fail; `journal` receives "gallery <name>". */
export class FakeGallery implements Gallery {
  readonly saved: { file: File; album: string }[] = [];
  error: string | undefined;

  constructor(private readonly journal?: string[]) {}

  async saveImage(file: File, album: string): Promise<FileResult<void>> {
    this.journal?.push(`gallery ${file.name}`);
    if (this.error !== undefined) return { ok: false, error: this.error };
    this.saved.push({ file, album });
    return { ok: true, value: undefined };
  }
}
