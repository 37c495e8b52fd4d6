import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import type { Navigator } from '../core/navigator';
import { LocationAccess } from '../screens/location/location-access';
import { dialogPrompts } from '../screens/location/dialog-prompts';
import { WrapperPageController } from '../screens/wrapper/wrapper-page.controller';
import { HomePageController } from '../screens/home/home-page.controller';
import { adUnitIdsFor } from '../screens/home/ad-helper';
import { MapMeasureController, tileUrlTemplatesFor } from '../measure';
import { UnitListsController, ConversionController } from '../units';

/** Registers the app's controller factories, each closing over the services, in their start-up order. */
export const AppBindings = {
  dependencies(registry: ControllerRegistry, services: Services, navigator: Navigator): void {
    const locationAccess = new LocationAccess({ ...services, prompts: dialogPrompts(navigator) });
    const newHomePageController = () =>
      new HomePageController(services.ads, adUnitIdsFor(services.ads.platform, services.settings.ads));
    registry.register(
      WrapperPageController,
      () =>
        new WrapperPageController(
          registry,
          newHomePageController,
          () => locationAccess.locationInitializer(),
          services.debugLog,
        ),
    );
    registry.register(HomePageController, newHomePageController);
    const { streetHost, imageryHost, scheme } = services.settings.tiles;
    registry.register(
      MapMeasureController,
      () => new MapMeasureController({ registry, tileUrlTemplates: tileUrlTemplatesFor(streetHost, imageryHost, scheme) }),
    );
    registry.register(UnitListsController, () => new UnitListsController());
    registry.register(
      ConversionController,
      () => new ConversionController({ registry, messages: services.messages, debouncer: services.debouncer }),
    );
  },
};
