// The map tab's part of the app, loaded when the tab first shows (or ahead of it, when the home page is idle):
// the map screen and the measurement controller. OpenLayers stays in a chunk of its own, loaded by the screen.
import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import { MapMeasureController, tileUrlTemplatesFor } from '../measure';
import { UnitListsController } from '../units';
import { captureFlag } from './capture-flag';

export { MapMeasureScreen, prefetchMapView } from '../screens/map/MapMeasureScreen';

/** Registers the measurement controller (and the unit lists it may need first), each closing over the services. */
export function register(registry: ControllerRegistry, services: Services): void {
  const { streetHost, imageryHost, scheme } = services.settings.tiles;
  registry.register(MapMeasureController, () => {
    const controller = new MapMeasureController({ registry, tileUrlTemplates: tileUrlTemplatesFor(streetHost, imageryHost, scheme) });
    captureFlag(registry).value = controller.isCapturing;
    return controller;
  });
  registry.register(UnitListsController, () => new UnitListsController());
}
