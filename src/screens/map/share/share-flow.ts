import type { Signal } from '@preact/signals-core';
import type { Services } from '../../../core/services';
import { errorText, mediaTypeOf } from '../../../platform/documents';
import { galleryAlbum } from '../../../platform/gallery';
import { shareFileName } from '../share-file-name';

/** How long the flow waits for the redrawn screen to be on display before capturing it, in milliseconds. */
export const captureDelayMs = 20;

/** What the share flow works with. */
export interface ShareFlowOptions {
  /** The measurement's capture flag: true hides the panel, the crosshair and the centre button and shows the watermark. */
  readonly isCapturing: Signal<boolean>;
  /** The banner flag of the home page, cleared during the capture and given back its value after. */
  readonly isBannerLoaded: Signal<boolean>;
  /** Renders the picture as JPEG bytes, or answers null when there is nothing to draw. */
  readonly renderPicture: () => Promise<Blob | null>;
  readonly services: Pick<Services, 'documents' | 'gallery' | 'shareSheet' | 'debugLog'>;
  /** Waits the milliseconds; a timer by default. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Makes the picture's file name; "mapArea", five random letters or digits and ".jpg" by default. */
  readonly fileName?: () => string;
}

/** How a share ended: the stored file's name, or the step that stopped it. */
export type ShareOutcome =
  | { readonly ok: true; readonly fileName: string }
  | { readonly ok: false; readonly step: 'busy' | 'directory' | 'picture' | 'write' | 'share'; readonly error: string };

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shares a picture of the map: enters the capture state and hides the banner, renders the picture, stores it in
 * the documents directory, saves it to the gallery and offers it to the share sheet without waiting for the
 * sheet to close. Whatever happens, the banner flag gets its value back and the capture state ends; failures go
 * to the debug log only. A share asked for while one is running does nothing.
 */
export async function runShareFlow(options: ShareFlowOptions): Promise<ShareOutcome> {
  const { isCapturing, isBannerLoaded, services } = options;
  const log = services.debugLog;
  // A second tap before the panel has gone would otherwise remember the banner as hidden and keep it hidden.
  if (isCapturing.peek()) return { ok: false, step: 'busy', error: 'a share is already running' };
  isCapturing.value = true;
  const bannerWasLoaded = isBannerLoaded.peek();
  isBannerLoaded.value = false;
  try {
    const directory = await services.documents.directory();
    if (!directory.ok) {
      log(`share: no documents directory: ${directory.error}`);
      return { ok: false, step: 'directory', error: directory.error };
    }
    const name = (options.fileName ?? shareFileName)();
    await (options.wait ?? timer)(captureDelayMs);
    const picture = await options.renderPicture();
    if (!picture) {
      log('share: the map could not be drawn into a picture');
      return { ok: false, step: 'picture', error: 'no picture' };
    }
    const stored = await directory.value.write(name, picture);
    if (!stored.ok) {
      log(`share: ${name} could not be written: ${stored.error}`);
      return { ok: false, step: 'write', error: stored.error };
    }
    const error = await offer(services, new File([stored.value], name, { type: mediaTypeOf(name) }));
    if (error !== null) {
      log(`Error shreing ${error}`);
      return { ok: false, step: 'share', error };
    }
    return { ok: true, fileName: name };
  } catch (error) {
    // A programming fault still must not leave the screen in the capture state; it goes on to the caller.
    log(`share: failed: ${errorText(error)}`);
    throw error;
  } finally {
    isBannerLoaded.value = bannerWasLoaded;
    isCapturing.value = false;
  }
}

/** Saves the file to the gallery, then offers it to the share sheet; answers the error text of the first failure. */
async function offer(services: ShareFlowOptions['services'], file: File): Promise<string | null> {
  try {
    const saved = await services.gallery.saveImage(file, galleryAlbum);
    if (!saved.ok) return saved.error;
    const shared = await services.shareSheet.shareFiles([file]);
    return shared.ok ? null : shared.error;
  } catch (error) {
    return errorText(error);
  }
}
