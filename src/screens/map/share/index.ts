import type { Services } from '../../../core/services';
import type { MapMeasureController } from '../../../measure';
import type { HomePageController } from '../../home/home-page.controller';

/** What the share flow works with. */
export interface ShareMapOptions {
  /** The measurement controller: its isCapturing flag hides the panel, the crosshair and the centre button and shows the watermark. */
  readonly controller: MapMeasureController;
  /** The home page's controller: its isBannerLoaded flag is cleared during the capture and restored after. */
  readonly homeController: HomePageController;
  /** The screen's whole content (map, controls and watermark), to render into the picture. */
  readonly screen: HTMLElement;
  /** Draws the map's layers into one canvas of the map's size times the pixel ratio, or null while the map is not mounted. */
  readonly snapshotMap: (pixelRatio: number) => HTMLCanvasElement | null;
  /** The plain-text credits of the tiles on display, which the picture must keep. */
  readonly mapCredits: () => string[];
  readonly services: Services;
}

/** How long the flow waits for the redrawn screen to be on display before capturing it, in milliseconds. */
export const captureDelayMs = 20;

/**
 * Shares a picture of the map with the area on it; the screen always leaves the capture state and the
 * banner returns to what it was, and a failure goes to the debug log only.
 */
export async function shareMap(options: ShareMapOptions): Promise<void> {
  const { controller, homeController, services } = options;
  controller.isCapturing.value = true;
  const bannerWasLoaded = homeController.isBannerLoaded.peek();
  homeController.isBannerLoaded.value = false;
  try {
    await new Promise((resolve) => setTimeout(resolve, captureDelayMs));
    // Capturing, saving and the share sheet are not built into this version yet.
    services.debugLog('Error shreing sharing is not available in this build');
  } finally {
    homeController.isBannerLoaded.value = bannerWasLoaded;
    controller.isCapturing.value = false;
  }
}
