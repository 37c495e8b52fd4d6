import type { FileResult } from './documents';

/** The system share sheet, which hands files to another app. */
export interface ShareSheet {
  /**
   * Offers the files to the user's choice of app and answers once they are offered, without waiting for the
   * sheet to close; a failure answers why nothing was offered.
   */
  shareFiles(files: readonly File[]): Promise<FileResult<void>>;
}
