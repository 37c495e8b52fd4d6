// A small app around the converter pages for component tests: a first page with two ways in, fakes for
// every service the pages use, and frames the test ends by hand.
import '@preact/signals';
import { act, render } from '@testing-library/preact';
import { AppContext } from '../../ui/app-context';
import { ControllerRegistry } from '../../core/registry';
import { Navigator } from '../../core/navigator';
import { MemoryHistory } from '../../core/browser-history';
import { Debouncer } from '../../core/debouncer';
import type { AppContextValue, Services } from '../../core/services';
import { PageStack, type PageFactory } from '../../ui/PageStack';
import { FakeAnalytics } from '../../platform/fake/analytics.fake';
import { FakeMessageService } from '../../platform/fake/messages.fake';
import { FakeClipboard } from '../../platform/fake/clipboard.fake';
import { ConversionController, UnitListsController } from '../../units';
import { HomePageController } from '../home/home-page.controller';
import type { Translations } from '../../i18n';
import { englishTranslations } from '../../i18n/translations.fixture';
import { UnitConverterFromMapScreen } from './UnitConverterFromMapScreen';
import { UnitSelctPage } from './UnitSelctPage';
import { unitConverterFromMapRoute, unitSelctRoute, yesNoArgument } from '../../core/route-names';

/** Stands in for the home page controller: records each request for an interstitial, which closes when told. */
export class FakeHomeController {
  readonly steps: string[];
  /** Whether a requested interstitial stays on screen until closeInterstitial; false closes it at once. */
  showsInterstitial = false;
  private close: () => void = () => {};
  constructor(steps: string[]) {
    this.steps = steps;
  }
  showInterstitialAd(): Promise<void> {
    this.steps.push('interstitial');
    if (!this.showsInterstitial) return Promise.resolve();
    return new Promise((resolve) => (this.close = resolve));
  }
  closeInterstitial(): void {
    this.steps.push('interstitial closed');
    this.close();
  }
  onInit(): void {}
  onClose(): void {}
}

const pages = new Map<string, PageFactory>([
  ['/first', () => <h1>First</h1>],
  [unitConverterFromMapRoute, (a) => <UnitConverterFromMapScreen hideConverter={yesNoArgument(unitConverterFromMapRoute, a)} />],
  [unitSelctRoute, (a) => <UnitSelctPage isFromUnit={yesNoArgument(unitSelctRoute, a)} />],
]);

/** Starts the small app on its first page, in English unless given other translations. */
export function startConverterApp(translations: Translations = englishTranslations()) {
  const steps: string[] = [];
  const frame: (() => void)[] = [];
  const registry = new ControllerRegistry((work) => void frame.push(work));
  const history = new MemoryHistory();
  const navigator = new Navigator([...pages.keys()], history, registry);
  const analytics = new FakeAnalytics();
  const messages = new FakeMessageService();
  const clipboard = new FakeClipboard();
  const writeText = clipboard.writeText.bind(clipboard);
  clipboard.writeText = (text) => (steps.push(`write ${text}`), writeText(text));
  const debouncer = new Debouncer();
  const services = { analytics, messages, clipboard, debouncer, translations, debugLog: () => {} } as unknown as Services;
  const home = new FakeHomeController(steps);
  registry.register(HomePageController, () => home as unknown as HomePageController);
  registry.register(UnitListsController, () => new UnitListsController());
  registry.register(ConversionController, () => new ConversionController({ registry, messages, debouncer, translations }));
  navigator.start('/first');
  const app: AppContextValue = { services, registry, navigator };
  render(
    <AppContext.Provider value={app}>
      <PageStack navigator={navigator} pages={pages} />
    </AppContext.Provider>,
  );
  /** Runs the work the registry left for the end of the frame, such as deleting a closed page's controllers. */
  const endFrame = () => act(() => frame.splice(0).forEach((work) => work()));
  const open = (hideConverter: boolean) => act(() => void navigator.to(unitConverterFromMapRoute, hideConverter));
  /** Moves like the phone's back gesture and lets the history report it. */
  const systemBack = async () => {
    history.systemBack();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { registry, navigator, analytics, messages, clipboard, debouncer, translations, steps, home, endFrame, open, systemBack };
}
