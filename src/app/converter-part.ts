// The converter's part of the app, loaded when a converter page first opens (or ahead of it, when the home page
// is idle): its two pages, the unit catalogue and the conversion controllers.
// The part's pages draw texts of their own: they join the translation table as the part is evaluated.
import '../i18n/page-texts';
import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import { ConversionController, UnitListsController } from '../units';

export { UnitConverterFromMapScreen } from '../screens/converter/UnitConverterFromMapScreen';
export { UnitSelctPage } from '../screens/converter/UnitSelctPage';

/** Registers the unit lists and conversion controllers, each closing over the services. */
export function register(registry: ControllerRegistry, services: Services): void {
  registry.register(UnitListsController, () => new UnitListsController());
  registry.register(
    ConversionController,
    () => new ConversionController({ registry, messages: services.messages, debouncer: services.debouncer, translations: services.translations }),
  );
}
