import type { Services } from '../../../core/services';
import { toFixedDigits } from '../../../format/numbers';
import type { MapMeasureController } from '../../../measure';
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
}

/** The watermark's first line for an area in square metres: "Area : ", the area to 4 decimals and " m²". */
export function watermarkAreaText(areaM2: number): string {
  return `Area : ${toFixedDigits(areaM2, 4)} m²`;
}

/** The title the watermark carries under the store badge. */
export const watermarkTitle = 'Fieldsketch';

/** Shares a picture of the map with the area on it; see runShareFlow for the steps and what a failure does. */
export function shareMap(options: ShareMapOptions): Promise<ShareOutcome> {
  const { controller, homeController, services } = options;
  const pixelRatio = options.pixelRatio ?? (window.devicePixelRatio || 1);
  const renderPicture = async () => {
    const [badge] = await Promise.all([loadPicture(asset('assets/icon/googleplay.svg')), loadPictureFonts()]);
    const map = options.snapshotMap(pixelRatio);
    if (!map) return null;
    const picture = composeSharePicture({
      map,
      pixelRatio,
      areaText: watermarkAreaText(controller.measuredArea.peek()),
      badge,
      title: watermarkTitle,
      credits: options.mapCredits(),
    });
    return picture ? encodeJpeg(picture) : null;
  };
  return runShareFlow({
    isCapturing: controller.isCapturing,
    isBannerLoaded: homeController.isBannerLoaded,
    renderPicture,
    services,
  });
}
