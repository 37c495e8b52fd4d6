// The saved plots page's part of the app, loaded when the page first opens (or ahead of it, when the home page is
// idle). It shares the measurement and plots controllers with the map tab.
// The part's pages draw texts of their own: they join the translation table as the part is evaluated.
import '../i18n/page-texts';
import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import { registerMeasureControllers } from './measure-bindings';

export { MyPlotsScreen } from '../screens/plots/MyPlotsScreen';

/** Registers the measurement controller, the unit lists and the saved plots, each closing over the services. */
export function register(registry: ControllerRegistry, services: Services): void {
  registerMeasureControllers(registry, services);
}
