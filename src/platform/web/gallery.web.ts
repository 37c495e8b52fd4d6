import type { FileResult } from '../documents';
import type { Gallery } from '../gallery';
import type { WebDownloads } from './downloads.web';

/**
 * The browser's nearest thing to a picture gallery: the picture is offered as a download, which phones file
 * with the user's pictures and downloads. Browsers have no albums, so the album is not used.
 */
export class WebGallery implements Gallery {
  constructor(private readonly downloads: WebDownloads) {}

  async saveImage(file: File, _album: string): Promise<FileResult<void>> {
    return this.downloads.offer(file);
  }
}
