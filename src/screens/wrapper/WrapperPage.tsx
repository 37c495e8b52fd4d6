import { useApp } from '../../app/app-context';
import { RoutePlaceholder } from '../RoutePlaceholder';
import { AboutDialog } from './AboutDialog';
import { WrapperPageController } from './wrapper-page.controller';

/** The first page of the app; its tabs arrive with the home and map screens. */
export function WrapperPage() {
  const { navigator, registry } = useApp();
  registry.find(WrapperPageController);
  return (
    <RoutePlaceholder name="/wrapperPage">
      <button type="button" class="pw-text-button" onClick={() => navigator.dialog(AboutDialog)}>
        About Plotwise
      </button>
    </RoutePlaceholder>
  );
}
