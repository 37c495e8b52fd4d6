import type { Documents, DocumentsDirectory, FileResult } from '../documents';
import { errorText } from '../error-text';

const fail = (error: string): { ok: false; error: string } => ({ ok: false, error });

/** A directory of the Origin Private File System. */
class OpfsDirectory implements DocumentsDirectory {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  async write(name: string, content: Blob): Promise<FileResult<File>> {
    try {
      const handle = await this.root.getFileHandle(name, { create: true });
      if (typeof handle.createWritable !== 'function') return fail('this browser cannot write files from the page');
      // The writable fills a copy that replaces the file only on close, so a failed write leaves no half file.
      const writable = await handle.createWritable();
      try {
        await writable.write(content);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      return { ok: true, value: await handle.getFile() };
    } catch (error) {
      return fail(errorText(error));
    }
  }
}

/**
 * The documents directory of the web app: the root of the Origin Private File System. Its files are never
 * deleted by the app; on first use it asks the browser to keep the site's storage through storage pressure.
 */
export class OpfsDocuments implements Documents {
  private persistAsked = false;

  constructor(private readonly storage: Partial<Pick<StorageManager, 'getDirectory' | 'persist'>> | undefined = globalThis.navigator?.storage) {}

  async directory(): Promise<FileResult<DocumentsDirectory>> {
    const storage = this.storage;
    if (typeof storage?.getDirectory !== 'function') return fail('this browser has no private file system');
    if (!this.persistAsked && typeof storage.persist === 'function') {
      this.persistAsked = true;
      // Only a request: the browser may keep the storage anyway, and a refusal changes nothing here.
      void storage.persist().catch(() => false);
    }
    try {
      return { ok: true, value: new OpfsDirectory(await storage.getDirectory()) };
    } catch (error) {
      return fail(errorText(error));
    }
  }
}
