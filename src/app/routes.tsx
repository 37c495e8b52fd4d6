import type { PageFactory } from '../ui/PageStack';
import { WrapperPage } from '../screens/wrapper/WrapperPage';
import { HomePage } from '../screens/home/HomeScreen';
import { yesNoArgument } from '../screens/converter/route-names';
import { myPlotsRoute } from '../screens/plots/route-names';
import { LazyMyPlotsScreen, LazyUnitConverterFromMapScreen, LazyUnitSelctPage } from './lazy-pages';

/**
 * The named routes, in order, each with the page it builds from its navigation argument. The converter's pages
 * load with their chunk on first opening; a wrong argument is refused at once all the same.
 */
export const Routes: { readonly routes: readonly { readonly name: string; readonly page: PageFactory }[] } = {
  routes: [
    { name: '/wrapperPage', page: () => <WrapperPage /> },
    { name: '/homePage', page: () => <HomePage /> },
    {
      name: '/unitConverterFromMapScreen',
      page: (argument) => (
        <LazyUnitConverterFromMapScreen hideConverter={yesNoArgument('/unitConverterFromMapScreen', argument)} />
      ),
    },
    {
      name: '/unitSelctPage',
      page: (argument) => <LazyUnitSelctPage isFromUnit={yesNoArgument('/unitSelctPage', argument)} />,
    },
    { name: myPlotsRoute, page: () => <LazyMyPlotsScreen /> },
  ],
};
