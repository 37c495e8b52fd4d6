import type { Services } from '../../../core/services';
import type { Translations } from '../../../i18n';
import { toFixedDigits } from '../../../format/numbers';
import type { MapMeasureController } from '../../../measure';
import { areaInReading, type AreaReading } from '../../../plots';
import { composeSharePicture, encodeJpeg, loadPicture, loadPictureFonts } from '../../../map/capture';
import type { HomePageController } from '../../home/home-page.controller';
import { asset } from '../../../ui/asset';
import { runShareFlow, type ShareOutcome } from './share-flow';

export { captureDelayMs, runShareFlow, type ShareFlowOptions, type ShareOutcome } from './share-flow';

/** What the map screen's share action works with. */
export interface ShareMapOptions {
  /** The measurement controller: its isCapturing flag and measuredArea in square metres. */
  readonly controller: MapMeasureController;
  /** The home page's controller: its isBannerLoaded flag is cleared during the capture and restored after. */
  readonly homeController: HomePageController;
  /** Draws the map's layers into one canvas of the map's size times the pixel ratio, or null while the map is not mounted. */
  readonly snapshotMap: (pixelRatio: number) => HTMLCanvasElement | null;
  /** The plain-text credits of the tiles on display, which the picture must keep. */
  readonly mapCredits: () => string[];
  readonly services: Services;
  /** The device pixel ratio the picture is drawn at; the window's by default. */
  readonly pixelRatio?: number;
  /** How the user reads areas: the watermark carries the area so under its square metres. */
  readonly reading: AreaReading;
  /**
   * Fits the map to the plot for the picture and waits until it is drawn; answers the function that puts the camera
   * back, or null when the map cannot be fitted.
   */
  readonly frameMap?: () => Promise<(() => void) | null>;
  /** The clock, in milliseconds since 1970 UTC, for the picture's date. */
  readonly now?: () => number;
}

/** The watermark's first line for an area in square metres: "Area : ", the area to 4 decimals and " m²", in the language and digits in use. */
export function watermarkAreaText(areaM2: number, texts: Translations): string {
  return texts.t('watermarkArea', { area: texts.number(toFixedDigits(areaM2, 4)) });
}

/** The title the watermark carries under the store badge. */
export const watermarkTitle = 'Fieldsketch';

/**
 * The watermark's lines under the square metres, in the language and digits in use: the area in the user's reading
 * (none when that is square metres) and the date, from a time in milliseconds since 1970 UTC.
 */
export function watermarkDetailLines(areaM2: number, reading: AreaReading, time: number, texts: Translations): string[] {
  const lines = reading === 'square-metre' ? [] : [texts.number(areaInReading(areaM2, reading, texts))];
  lines.push(texts.date(time));
  return lines;
}

/**
 * Shares a picture of the map with the area on it, the map fitted to the plot for it and put back after; see
 * runShareFlow for the steps and what a failure does.
 */
export function shareMap(options: ShareMapOptions): Promise<ShareOutcome> {
  const { controller, homeController, services } = options;
  const pixelRatio = options.pixelRatio ?? (window.devicePixelRatio || 1);
  const renderPicture = async () => {
    const area = controller.measuredArea.peek();
    const texts = services.translations;
    const areaText = watermarkAreaText(area, texts);
    const detailLines = watermarkDetailLines(area, options.reading, (options.now ?? Date.now)(), texts);
    const [badge, , restore] = await Promise.all([
      loadPicture(asset('assets/icon/googleplay.svg')),
      loadPictureFonts(document, [areaText, ...detailLines].join(' ')),
      options.frameMap?.() ?? null,
    ]);
    try {
      const map = options.snapshotMap(pixelRatio);
      if (!map) return null;
      const picture = composeSharePicture({
        map,
        pixelRatio,
        areaText,
        detailLines,
        badge,
        title: watermarkTitle,
        credits: options.mapCredits(),
      });
      return picture ? encodeJpeg(picture) : null;
    } finally {
      restore?.();
    }
  };
  return runShareFlow({
    isCapturing: controller.isCapturing,
    isBannerLoaded: homeController.isBannerLoaded,
    renderPicture,
    services,
  });
}
