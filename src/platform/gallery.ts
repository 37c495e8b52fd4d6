import type { FileResult } from './documents';

/** The album the app's shared pictures are kept in. */
export const galleryAlbum = 'Fieldsketch';

/** The device's picture gallery. */
export interface Gallery {
  /** Saves a copy of the picture file to the gallery under the album and answers once it is saved. */
  saveImage(file: File, album: string): Promise<FileResult<void>>;
}
