import type { PageFactory } from '../ui/PageStack';
import { WrapperPage } from '../screens/wrapper/WrapperPage';
import { HomePage } from '../screens/home/HomeScreen';
import { homeRoute, initialRoute, myPlotsRoute, unitConverterFromMapRoute, unitSelctRoute, yesNoArgument } from '../core/route-names';
import { LazyMapMeasureScreen, LazyMyPlotsScreen, LazyUnitConverterFromMapScreen, LazyUnitSelctPage } from './lazy-pages';

/**
 * The named routes, in order, each with the page it builds from its navigation argument. The converter's pages
 * load with their chunk on first opening; a wrong argument is refused at once all the same.
 */
export const Routes: { readonly routes: readonly { readonly name: string; readonly page: PageFactory }[] } = {
  routes: [
    { name: initialRoute, page: () => <WrapperPage MapScreen={LazyMapMeasureScreen} /> },
    { name: homeRoute, page: () => <HomePage /> },
    {
      name: unitConverterFromMapRoute,
      page: (argument) => (
        <LazyUnitConverterFromMapScreen hideConverter={yesNoArgument(unitConverterFromMapRoute, argument)} />
      ),
    },
    {
      name: unitSelctRoute,
      page: (argument) => <LazyUnitSelctPage isFromUnit={yesNoArgument(unitSelctRoute, argument)} />,
    },
    { name: myPlotsRoute, page: () => <LazyMyPlotsScreen /> },
  ],
};
