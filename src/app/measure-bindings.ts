import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import { FieldCaptureController } from '../field/field-capture.controller';
import { MapMeasureController, tileUrlTemplatesFor } from '../measure';
import { PlotsController } from '../screens/plots/plots.controller';
import { UnitListsController } from '../units';
import { captureFlag } from './capture-flag';

/** Calls back whenever the page is being hidden (another app comes to the front, the tab is left or closed). */
function onPageHidden(flush: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  document.addEventListener('visibilitychange', hidden);
  addEventListener('pagehide', flush);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    removeEventListener('pagehide', flush);
  };
}

/**
 * Registers the measurement controller, the unit lists it may need first, the capture of corners from the device
 * position and the saved plots, each closing over the services; the map tab and the saved plots page both need
 * them, whichever opens first.
 */
export function registerMeasureControllers(registry: ControllerRegistry, services: Services): void {
  const { streetHost, imageryHost, scheme } = services.settings.tiles;
  registry.register(MapMeasureController, () => {
    const controller = new MapMeasureController({ registry, tileUrlTemplates: tileUrlTemplatesFor(streetHost, imageryHost, scheme) });
    captureFlag(registry).value = controller.isCapturing;
    return controller;
  });
  registry.register(UnitListsController, () => new UnitListsController());
  registry.register(
    FieldCaptureController,
    () =>
      new FieldCaptureController({
        measure: registry.find(MapMeasureController),
        position: services.position,
        wakeLock: services.wakeLock,
        messages: services.messages,
        texts: services.translations,
        debugLog: services.debugLog,
      }),
  );
  registry.register(
    PlotsController,
    () =>
      new PlotsController({
        // made with the plots, bound to the same route, so that opening a plot can always reach the map's outline
        measure: registry.find(MapMeasureController),
        openStorage: services.openPlotStorage,
        preferences: services.preferences,
        messages: services.messages,
        debugLog: services.debugLog,
        translations: services.translations,
        pageHidden: typeof document === 'undefined' ? undefined : onPageHidden,
      }),
  );
}
