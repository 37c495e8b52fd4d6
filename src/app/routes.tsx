import type { PageFactory } from '../ui/PageStack';
import { WrapperPage } from '../screens/wrapper/WrapperPage';
import { RoutePlaceholder } from '../screens/RoutePlaceholder';
import { HomePage } from '../screens/home/HomeScreen';

/** The named routes, in order, each with the page it builds from its navigation argument. */
export const Routes: { readonly routes: readonly { readonly name: string; readonly page: PageFactory }[] } = {
  routes: [
    { name: '/wrapperPage', page: () => <WrapperPage /> },
    { name: '/homePage', page: () => <HomePage /> },
    { name: '/unitConverterFromMapScreen', page: () => <RoutePlaceholder name="/unitConverterFromMapScreen" /> },
    { name: '/unitSelctPage', page: () => <RoutePlaceholder name="/unitSelctPage" /> },
  ],
};
