import type { Signal } from '@preact/signals-core';
import type { Services } from '../../../core/services';
import { mediaTypeOf, type FileResult } from '../../../platform/documents';
import { errorText } from '../../../platform/error-text';
import { galleryAlbum } from '../../../platform/gallery';
import { shareFileName } from '../share-file-name';

/** How long the flow waits for the redrawn screen to be on display before capturing it, in milliseconds. */
export const captureDelayMs = 20;
/** The longest the capture and the save steps may take together, in milliseconds; the share sheet has no limit. */
export const shareTimeLimitMs = 10_000;

/** What the share flow works with. */
export interface ShareFlowOptions {
  /** The measurement's capture flag: true hides the panel, the crosshair and the centre button and shows the watermark. */
  readonly isCapturing: Signal<boolean>;
  /** The banner flag of the home page, cleared during the capture and given back its value after. */
  readonly isBannerLoaded: Signal<boolean>;
  /** Renders the picture as JPEG bytes, or answers null when there is nothing to draw. */
  readonly renderPicture: () => Promise<Blob | null>;
  readonly services: Pick<Services, 'documents' | 'gallery' | 'shareSheet' | 'debugLog' | 'messages' | 'translations'>;
  /** Waits the milliseconds; a timer by default. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Makes the picture's file name; "mapArea", five random letters or digits and ".jpg" by default. */
  readonly fileName?: () => string;
  /** The limit over the capture and the save steps, in milliseconds; shareTimeLimitMs by default. */
  readonly timeLimitMs?: number;
}

/** A step of the share flow that can stop it. */
export type ShareStep = 'directory' | 'picture' | 'write' | 'share';

/** How a share ended: the stored file's name, or the step that stopped it. */
export type ShareOutcome =
  | { readonly ok: true; readonly fileName: string }
  | { readonly ok: false; readonly step: 'busy' | ShareStep; readonly error: string };

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Thrown through the flow when its time limit passes while a step still waits. */
class TimeLimitReached extends Error {
  constructor(readonly step: ShareStep) {
    super(`no answer within the time limit while at the step ${step}`);
  }
}

/**
 * Shares a picture of the map: enters the capture state and hides the banner, renders the picture, stores it in
 * the documents directory, saves it to the gallery and offers it to the share sheet without waiting for the
 * sheet to close, then toasts "Picture shared" (the sheet opened) or "Picture saved" (it was downloaded instead,
 * or only the gallery took it). Whatever happens, the banner flag gets its value back and the capture state ends.
 * When no picture could be made or stored, or the steps before the share sheet take longer than the time limit
 * together, the toast "Could not share the picture" says so; a failed gallery save or share sheet goes to the
 * debug log. A share asked for while one is running does nothing.
 */
export async function runShareFlow(options: ShareFlowOptions): Promise<ShareOutcome> {
  const { isCapturing, isBannerLoaded, services } = options;
  const log = services.debugLog;
  // A second tap before the panel has gone would otherwise remember the banner as hidden and keep it hidden.
  if (isCapturing.peek()) return { ok: false, step: 'busy', error: 'a share is already running' };
  isCapturing.value = true;
  const bannerWasLoaded = isBannerLoaded.peek();
  isBannerLoaded.value = false;
  const limitMs = options.timeLimitMs ?? shareTimeLimitMs;
  let expire: (() => void) | undefined;
  const expired = new Promise<void>((resolve) => (expire = resolve));
  const deadline = setTimeout(() => expire?.(), limitMs);
  /** Waits for a step, or throws once the time limit has passed; a step that answers later is ignored. */
  const within = <T>(step: ShareStep, work: Promise<T>): Promise<T> =>
    Promise.race([
      work,
      expired.then(() => {
        throw new TimeLimitReached(step);
      }),
    ]);
  const stopped = (step: ShareStep, error: string): ShareOutcome => {
    services.messages.toast(services.translations.t('shareFailed'), 'top');
    return { ok: false, step, error };
  };
  try {
    const directory = await within('directory', services.documents.directory());
    if (!directory.ok) {
      log(`share: no documents directory: ${directory.error}`);
      return stopped('directory', directory.error);
    }
    const name = (options.fileName ?? shareFileName)();
    await within('picture', (options.wait ?? timer)(captureDelayMs));
    const picture = await within('picture', options.renderPicture());
    if (!picture) {
      log('share: the map could not be drawn into a picture');
      return stopped('picture', 'no picture');
    }
    const stored = await within('write', directory.value.write(name, picture));
    if (!stored.ok) {
      log(`share: ${name} could not be written: ${stored.error}`);
      return stopped('write', stored.error);
    }
    const file = new File([stored.value], name, { type: mediaTypeOf(name) });
    const saved = await within('share', attempt(() => services.gallery.saveImage(file, galleryAlbum)));
    clearTimeout(deadline);
    if (!saved.ok) {
      log(`Error shreing ${saved.error}`);
      return { ok: false, step: 'share', error: saved.error };
    }
    // The share sheet stays open as long as the user likes: no limit from here on.
    const shared = await attempt(() => services.shareSheet.shareFiles([file]));
    services.messages.toast(services.translations.t(shared.ok && shared.value === 'sheet' ? 'pictureShared' : 'pictureSaved'), 'top');
    if (!shared.ok) {
      log(`Error shreing ${shared.error}`);
      return { ok: false, step: 'share', error: shared.error };
    }
    return { ok: true, fileName: name };
  } catch (error) {
    if (error instanceof TimeLimitReached) {
      log(`share: gave up after ${limitMs} ms while waiting at the step ${error.step}`);
      return stopped(error.step, `no answer within ${limitMs} ms`);
    }
    // A programming fault still must not leave the screen in the capture state; it goes on to the caller.
    log(`share: failed: ${errorText(error)}`);
    throw error;
  } finally {
    clearTimeout(deadline);
    isBannerLoaded.value = bannerWasLoaded;
    isCapturing.value = false;
  }
}

/** Runs a platform call and answers its result, or the text of what it threw as a failure. */
async function attempt<T>(call: () => Promise<FileResult<T>>): Promise<FileResult<T>> {
  try {
    return await call();
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}
