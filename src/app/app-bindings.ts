import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import type { Navigator } from '../core/navigator';
import { afterNextPaint } from '../core/after-paint';
import { LocationAccess } from '../screens/location/location-access';
import { dialogPrompts } from '../screens/location/dialog-prompts';
import { WrapperPageController } from '../screens/wrapper/wrapper-page.controller';
import { HomePageController } from '../screens/home/home-page.controller';
import { adUnitIdsFor } from '../screens/home/ad-helper';

/**
 * Registers the first page's controller factories, each closing over the services, in their start-up order. The
 * map tab's and the converter's controllers are registered by their parts when those load (measure-part.ts,
 * converter-part.ts), so the first page's chunk holds none of the units or measurement code.
 */
export const AppBindings = {
  /** `homeShown` tells that the page shows the home page already, painted from its own markup; false by default. */
  dependencies(registry: ControllerRegistry, services: Services, navigator: Navigator, homeShown = false): void {
    const locationAccess = new LocationAccess({ ...services, prompts: dialogPrompts(navigator, services.translations) });
    const newHomePageController = () =>
      new HomePageController(services.ads, adUnitIdsFor(services.ads.platform, services.settings.ads));
    registry.register(
      WrapperPageController,
      () =>
        new WrapperPageController(
          registry,
          newHomePageController,
          // the question comes over the home page once that has been painted: the first frame waits for no dialog,
          // and a home page the built page has painted already waits for no frame more
          () => (homeShown ? Promise.resolve() : afterNextPaint()).then(() => locationAccess.locationInitializer()),
          services.debugLog,
        ),
    );
    registry.register(HomePageController, newHomePageController);
  },
};
