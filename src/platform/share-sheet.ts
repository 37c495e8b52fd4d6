import type { FileResult } from './documents';

/** How files were offered: in the share sheet, or (where the platform has none for them) as a download. */
export type ShareRoute = 'sheet' | 'download';

/** The system share sheet, which hands files to another app. */
export interface ShareSheet {
  /**
   * Offers the files to the user's choice of app and answers how once they are offered, without waiting for the
   * sheet to close; a failure answers why nothing was offered.
   */
  shareFiles(files: readonly File[]): Promise<FileResult<ShareRoute>>;
}
