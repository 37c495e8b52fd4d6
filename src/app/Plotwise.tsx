import { render } from 'preact';
// Lets components redraw when a signal they read changes.
import { effect } from '@preact/signals';
import { AppContext } from '../ui/app-context';
import { AppBindings } from './app-bindings';
import { Navigator } from '../core/navigator';
import { analyticsObserver } from '../core/analytics-observer';
import { PageStack, type PageFactory } from '../ui/PageStack';
import { ControllerRegistry } from '../core/registry';
import { Routes } from './routes';
import { prefetchParts } from './lazy-pages';
import { initialRoute } from '../core/route-names';
import type { BrowserHistory } from '../core/browser-history';
import type { AppContextValue, Services } from '../core/services';
import { localeName } from '../i18n/locale';
import type { Translations } from '../i18n/translations';
import { TransientMessageHost } from '../ui/TransientMessageHost';
import type { TransientMessages } from '../ui/transient-messages';
import { argbToCss, pageBackground } from '../ui/colours';
import type { PageRecovery } from '../ui/ErrorBoundary';
import { WrapperPageController } from '../screens/wrapper/wrapper-page.controller';
import { paintedFirstFrame } from './first-frame-painted';

/** The application title. */
export const appTitle = 'Plotwise ';

/**
 * The application root: applies the title, theme and language, registers the first page's controllers, opens the
 * first page, and loads the map and converter parts once the browser is idle.
 */
export class Plotwise {
  /** The text stored under "app_language" at start, "" when none. */
  constructor(readonly appLanguage: string) {}

  /** Applies the app-wide configuration to the document, then draws the app into the container. */
  start(
    container: HTMLElement,
    services: Services,
    messages: TransientMessages,
    history: BrowserHistory,
  ): AppContextValue {
    this.applyDocumentConfiguration(container.ownerDocument, services.translations);
    const registry = new ControllerRegistry(undefined, services.debugLog);
    const pages = new Map<string, PageFactory>(Routes.routes.map((r) => [r.name, r.page]));
    const navigator = new Navigator([...pages.keys()], history, registry);
    // The page's built-in first frame (scripts/first-frame-plugin.ts) is the English home page; its head script marks
    // it painted once the browser has drawn it, which it has not when this script was quicker or the language hides it.
    AppBindings.dependencies(registry, services, navigator, document.documentElement.dataset.firstFrame === paintedFirstFrame);
    navigator.addObserver(analyticsObserver(services.analytics, navigator));
    const context: AppContextValue = { services, registry, navigator };
    navigator.start(initialRoute);
    // The page's built-in first frame (scripts/first-frame-plugin.ts) is hidden from assistive technology, with its
    // buttons disabled, until now; the render below reuses its elements, enabling the buttons and correcting what
    // differs, so the first page shows in the same task with nothing moving.
    container.removeAttribute('aria-hidden');
    render(
      <AppContext.Provider value={context}>
        <PageStack navigator={navigator} pages={pages} recovery={pageRecovery(navigator, registry, services)} />
        <TransientMessageHost messages={messages} />
      </AppContext.Provider>,
      container,
    );
    // The map tab, the converter and the saved plots load in chunks of their own; fetching them while idle makes a
    // tap open them at once.
    prefetchParts(services.debugLog, services.openPlotStorage);
    return context;
  }

  private applyDocumentConfiguration(doc: Document, translations: Translations): void {
    doc.title = appTitle;
    // Screen readers read the page in the voice of its language, which follows the user's choice. It is written only
    // when it changes: writing the page's language again, even the same, restyles every element of the page.
    effect(() => {
      const root = doc.documentElement;
      const tag = translations.tag.value;
      if (root.lang !== tag) root.lang = tag;
      root.dataset.locale = localeName(translations.locale.value);
    });
    let themeColour = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!themeColour) {
      themeColour = doc.createElement('meta');
      themeColour.name = 'theme-color';
      doc.head.append(themeColour);
    }
    themeColour.content = argbToCss(pageBackground);
  }
}

/** A failed page leads back to the home tab of the first page; every controller, the map's outline too, is kept. */
function pageRecovery(navigator: Navigator, registry: ControllerRegistry, services: Services): PageRecovery {
  return {
    log: services.debugLog,
    texts: services.translations,
    home: () => {
      while (navigator.canPop()) navigator.back();
      if (!registry.isLive(WrapperPageController)) return;
      const wrapper = registry.find(WrapperPageController);
      wrapper.changePage(0);
      wrapper.hideBottomBar.value = false;
    },
  };
}
