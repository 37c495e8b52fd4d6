// The map tab's part of the app, loaded when the tab first shows (or ahead of it, when the home page is idle):
// the map screen, the measurement controller and the saved plots. OpenLayers stays in a chunk of its own, loaded
// by the screen.
// The part's pages draw texts of their own: they join the translation table as the part is evaluated.
import '../i18n/page-texts';
import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import { registerMeasureControllers } from './measure-bindings';

export { MapMeasureScreen, prefetchMapView } from '../screens/map/MapMeasureScreen';

/** Registers the measurement controller, the unit lists and the saved plots, each closing over the services. */
export function register(registry: ControllerRegistry, services: Services): void {
  registerMeasureControllers(registry, services);
}
