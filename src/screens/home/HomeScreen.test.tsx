// @vitest-environment happy-dom
import '@preact/signals';
import { effect } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { AppContext } from '../../ui/app-context';
import { MemoryHistory } from '../../core/browser-history';
import { Navigator } from '../../core/navigator';
import { ControllerRegistry } from '../../core/registry';
import { readSettings } from '../../core/settings';
import type { AppContextValue, Services } from '../../core/services';
import { FakeAnalytics } from '../../platform/fake/analytics.fake';
import { FakeMessageService } from '../../platform/fake/messages.fake';
import { FakeUrlOpener } from '../../platform/fake/url-opener.fake';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';
import type { HomePageController } from './home-page.controller';
import { HomeScreen, homeScreenName } from './HomeScreen';
import { tapGuardMs } from '../../ui/tap-guard';
import { englishTranslations } from '../../i18n/translations.fixture';

// Unmounts the rendered tree after each test; a leftover card would make the next getByRole find
// two buttons of one title and throw.
afterEach(cleanup);

/**
 * Renders the home screen over a real registry, navigator and wrapper controller, with fakes at
 * the platform edges. The analytics and store fakes both write into one order list, so a test can
 * check the sequence across the two services and not just that each was called.
 */
function setUp() {
  const registry = new ControllerRegistry();
  const navigator = new Navigator(['/wrapperPage', '/unitConverterFromMapScreen'], new MemoryHistory(), registry);
  navigator.start('/wrapperPage');
  // The stub's onInit and onClose do nothing, so the wrapper needs no advertising service here.
  const wrapper = new WrapperPageController(registry, () => ({ onInit() {}, onClose() {} }) as unknown as HomePageController);
  const order: string[] = [];
  const analytics = new FakeAnalytics();
  // The original method is bound before the property is replaced; calling analytics.event from
  // inside the replacement would call itself without end.
  const event = analytics.event.bind(analytics);
  analytics.event = async (name, parameters) => {
    // The top route and the tab are read at the moment of the call, so the entry shows whether the
    // navigation or the tab change came before the logging.
    order.push(`event ${name} over ${navigator.top?.name}, tab ${wrapper.currentIndex.value}`);
    return event(name, parameters);
  };
  const urlOpener = new FakeUrlOpener();
  const open = urlOpener.open.bind(urlOpener);
  urlOpener.open = (address) => (order.push('open store'), open(address));
  const messages = new FakeMessageService();
  const debugLines: string[] = [];
  const services = {
    settings: readSettings({}),
    analytics,
    urlOpener,
    messages,
    debugLog: (line: string) => debugLines.push(line),
    translations: englishTranslations(),
  } as unknown as Services;
  const app: AppContextValue = { services, registry, navigator };
  const draw = (shown: boolean) => (
    <AppContext.Provider value={app}>
      <HomeScreen wrapperController={wrapper} shown={shown} />
    </AppContext.Provider>
  );
  const view = render(draw(true));
  // Redrawing keeps the same component mounted, so a change of shown reaches its effect as a
  // changed dependency and not as a fresh mount.
  return { navigator, wrapper, analytics, urlOpener, messages, order, debugLines, redraw: (shown: boolean) => view.rerender(draw(shown)) };
}

/**
 * The async act is awaited so that the updates set off by the click are flushed before the test
 * goes on.
 */
const tapCard = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('HomeScreen', () => {
  it('names each card by its title and describes it by its texts', () => {
    setUp();
    const card = screen.getByRole('button', { name: 'Unit conversions' });
    expect(card.getAttribute('aria-describedby')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Draw on Map' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rate us' })).toBeTruthy();
  });

  // Going from true to false to true runs the effect three times, but the run with false reports
  // nothing, which leaves two entries.
  it('reports itself each time it is shown', () => {
    const { analytics, redraw } = setUp();
    expect(analytics.screens).toEqual([homeScreenName]);
    redraw(false);
    redraw(true);
    expect(analytics.screens).toEqual([homeScreenName, homeScreenName]);
  });

  // The order entry already names the converter route, which proves that the navigation does not
  // wait for analytics.
  it('the converter card opens the converter with its panel shown, then logs', async () => {
    const { navigator, order } = setUp();
    await tapCard('Unit conversions');
    expect(navigator.top?.name).toBe('/unitConverterFromMapScreen');
    expect(navigator.top?.argument).toBe(false);
    expect(order).toEqual(['event homeToUnitConverter over /unitConverterFromMapScreen, tab 0']);
  });

  // An effect runs once when created, giving "0 false", and once more after the batch. Without the
  // batch it would also run between the two writes and record "1 false", a frame with the map tab
  // chosen and the bar still there.
  it('the map card selects the map tab and hides the bar in one step, then logs', async () => {
    const { wrapper, order } = setUp();
    const seen: string[] = [];
    const stop = effect(() => void seen.push(`${wrapper.currentIndex.value} ${wrapper.hideBottomBar.value}`));
    await tapCard('Draw on Map');
    stop();
    expect(seen).toEqual(['0 false', '1 true']);
    expect(order).toEqual(['event homeToUnitMap over /wrapperPage, tab 1']);
  });

  // Here the order is the reverse of the other cards: the event is awaited before the store is
  // opened. The answer is what the fake opener reports, so both a successful and a failed launch
  // are covered.
  it.each([true, false])('the rating card logs, then opens the store listing (opened: %s) and shows nothing more', async (answer) => {
    const { urlOpener, order, messages, navigator, debugLines } = setUp();
    urlOpener.answer = answer;
    await tapCard('Rate us');
    await waitFor(() => expect(urlOpener.opened).toHaveLength(1));
    // let a failed launch settle before looking for messages
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['event homeToRateUs over /wrapperPage, tab 0', 'open store']);
    expect(urlOpener.opened).toEqual(['https://play.google.com/store/apps/details?id=app.plotwise.measure&hl=en&showAllReviews=true']);
    expect(messages.toasts).toEqual([]);
    expect(messages.notices).toEqual([]);
    // One entry on the stack means that no dialog or route was pushed over the home page.
    expect(navigator.stack.value).toHaveLength(1);
    // a failed launch only reaches the debug log
    expect(debugLines.some((line) => line.includes('Could not launch https://play.google.com/'))).toBe(!answer);
  });

  // With the clock starting at 1000, the second tap comes at 1000 + tapGuardMs - 1 and is dropped,
  // and the third at 1000 + tapGuardMs is accepted. The third also shows that a dropped tap does
  // not arm the guard again, since it follows that one by just 1 ms.
  it('the rating card opens the store once for a double tap, and again for a tap after it', async () => {
    const { urlOpener } = setUp();
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    await tapCard('Rate us');
    clock += tapGuardMs - 1;
    await tapCard('Rate us');
    await waitFor(() => expect(urlOpener.opened).toHaveLength(1));
    clock += 1;
    await tapCard('Rate us');
    await waitFor(() => expect(urlOpener.opened).toHaveLength(2));
    now.mockRestore();
  });
});
