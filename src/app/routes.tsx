import type { PageFactory } from '../ui/PageStack';
import { WrapperPage } from '../screens/wrapper/WrapperPage';
import { HomePage } from '../screens/home/HomeScreen';
import { UnitConverterFromMapScreen } from '../screens/converter/UnitConverterFromMapScreen';
import { UnitSelctPage } from '../screens/converter/UnitSelctPage';
import { yesNoArgument } from '../screens/converter/route-names';

/** The named routes, in order, each with the page it builds from its navigation argument. */
export const Routes: { readonly routes: readonly { readonly name: string; readonly page: PageFactory }[] } = {
  routes: [
    { name: '/wrapperPage', page: () => <WrapperPage /> },
    { name: '/homePage', page: () => <HomePage /> },
    {
      name: '/unitConverterFromMapScreen',
      page: (argument) => (
        <UnitConverterFromMapScreen hideConverter={yesNoArgument('/unitConverterFromMapScreen', argument)} />
      ),
    },
    {
      name: '/unitSelctPage',
      page: (argument) => <UnitSelctPage isFromUnit={yesNoArgument('/unitSelctPage', argument)} />,
    },
  ],
};
