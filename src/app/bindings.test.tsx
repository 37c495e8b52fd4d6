// @vitest-environment happy-dom
// The app's own controllers, registered by AppBindings at start and by the map and converter parts when those
// load, looked up by pages through useController while the real navigator opens and closes routes: which
// controller lives how long.
import '@preact/signals';
import { batch, signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { AppBindings } from './app-bindings';
import { AppContext, useController, useRoute } from '../ui/app-context';
import { ControllerRegistry, type ControllerType } from '../core/registry';
import { Navigator } from '../core/navigator';
import { MemoryHistory } from '../core/browser-history';
import { PreferencesHelper } from '../core/preferences';
import { Debouncer } from '../core/debouncer';
import { readSettings } from '../core/settings';
import type { AppContextValue, Services } from '../core/services';
import { PageStack, type PageFactory } from '../ui/PageStack';
import { TransientMessages } from '../ui/transient-messages';
import { FakeAds } from '../platform/fake/ads.fake';
import { FakeAnalytics } from '../platform/fake/analytics.fake';
import { fakeDevices } from '../platform/fake/devices.fake';
import { FakeKeyValueStore } from '../platform/fake/key-value-store.fake';
import { WrapperPageController } from '../screens/wrapper/wrapper-page.controller';
import { HomePageController } from '../screens/home/home-page.controller';
import { MapMeasureController } from '../measure';
import { ConversionController, UnitListsController } from '../units';
import { LazyPart, useLazyPart, type AppPart } from './lazy-part';
import { converterPart, mapPart } from './lazy-pages';
// The parts load with the file, so that no test's time limit counts compiling them on a busy machine.
import './measure-part';
import './converter-part';
import { englishTranslations } from '../i18n/translations.fixture';

// Unmounts the tree after each test, so that text left in document.body by one test cannot satisfy
// the next one's checks for 'loading' or a route name.
afterEach(cleanup);

/** Whether the first page draws a part that needs the unit lists, as the map does once it has an area. */
const firstPageShowsLists = signal(false);
/** Whether the map tab has been shown, which draws the map part. */
const mapTabShown = signal(true);

/** Looks the controllers up as a page of the app does and shows which route it is drawn for. */
function Probe({ types }: { types: readonly ControllerType<unknown>[] }) {
  // The route is the one this page is drawn for, which differs from the top of the stack when the
  // page lies beneath another. The lookups then run in the order of `types`, and the boundTo
  // expectations below depend on that order.
  const route = useRoute();
  for (const type of types) useController(type);
  return <p data-route={route.name}>{route.name}</p>;
}

/** A page of a lazily loaded part: a blank frame until the part has arrived, then the probe. */
function PartProbe({ part, types }: { part: LazyPart<AppPart>; types: readonly ControllerType<unknown>[] }) {
  const loaded = useLazyPart(part);
  return loaded ? <Probe types={types} /> : <p>loading</p>;
}

/**
 * Both signals are read while drawing, so a test that sets one redraws this page even when another
 * page covers it. The unit lists probe goes through the map part, which means the lists can be
 * made here without the converter part having registered anything.
 */
function FirstPage() {
  return (
    <>
      <Probe types={[WrapperPageController, HomePageController]} />
      {mapTabShown.value ? <PartProbe part={mapPart} types={[MapMeasureController]} /> : null}
      {firstPageShowsLists.value ? <PartProbe part={mapPart} types={[UnitListsController]} /> : null}
    </>
  );
}

/** A converter part whose chunk arrives only when the test lets it. */
let arrive: () => void = () => {};
/**
 * `arrive` gets its real function only when the load starts, that is, once a drawn page has called
 * fetch; calling it earlier does nothing. The LazyPart keeps what it loaded for the rest of the
 * file, so the blank frame can be seen only on the first opening of '/slowConverter'.
 */
const slowConverterPart = new LazyPart(
  'slow converter',
  () => new Promise<typeof import('./converter-part')>((resolve) => (arrive = () => void import('./converter-part').then(resolve))),
);

/**
 * The keys serve twice: as the route names given to the navigator and as the page stack's lookup
 * table.
 */
const pages = new Map<string, PageFactory>([
  ['/wrapperPage', () => <FirstPage />],
  ['/homePage', () => <Probe types={[HomePageController]} />],
  ['/unitConverterFromMapScreen', () => <PartProbe part={converterPart} types={[UnitListsController, ConversionController]} />],
  ['/unitSelctPage', () => <PartProbe part={converterPart} types={[ConversionController]} />],
  ['/slowConverter', () => <PartProbe part={slowConverterPart} types={[UnitListsController, ConversionController]} />],
]);

/**
 * Builds a fresh set for each start, with one store behind both the preferences and the
 * translations, so nothing saved in one test reaches another.
 */
function services(): Services {
  const store = new FakeKeyValueStore();
  // the location flow reads a fix without asking, so no dialog comes up over the first page
  store.values.set('has_location_permission', 'true');
  return {
    settings: readSettings({}),
    preferences: new PreferencesHelper(store, () => {}),
    messages: new TransientMessages(),
    debugLog: () => {},
    ...fakeDevices(),
    debouncer: new Debouncer(),
    analytics: new FakeAnalytics(),
    ads: new FakeAds(),
    translations: englishTranslations(store),
  };
}

/** Starts the app's bindings under the real navigator; the map and converter parts have arrived already. */
async function start({ mapShown = true } = {}) {
  // With both chunks loaded beforehand, useLazyPart finds `loaded` set on the first drawing,
  // registers the factories and returns the part in the same pass, so no test but the slow
  // converter's meets a blank frame.
  await Promise.all([mapPart.fetch(), converterPart.fetch()]);
  // The two signals belong to the module and outlive a test, so they are set again before anything
  // is drawn.
  firstPageShowsLists.value = false;
  mapTabShown.value = mapShown;
  // The registry hands its deferred work to this list instead of a real animation frame, so a test
  // can look at the state between a page's closing and the frame's end.
  const frame: (() => void)[] = [];
  const registry = new ControllerRegistry((work) => void frame.push(work));
  const history = new MemoryHistory();
  const navigator = new Navigator([...pages.keys()], history, registry);
  const app: AppContextValue = { services: services(), registry, navigator };
  // The factories have to be registered and the first route put on the stack before the render,
  // because the first drawing already looks controllers up.
  AppBindings.dependencies(registry, app.services, navigator);
  navigator.start('/wrapperPage');
  render(
    <AppContext.Provider value={app}>
      <PageStack navigator={navigator} pages={pages} />
    </AppContext.Provider>,
  );
  // splice(0) empties the list before any work runs, so work that is queued meanwhile waits for
  // the next endFrame.
  const endFrame = () => act(() => frame.splice(0).forEach((work) => work()));
  // Asks isLive rather than find, since find would create a controller that is missing and so
  // spoil the check.
  const live = (...types: ControllerType<unknown>[]) => types.map((t) => registry.isLive(t));
  return { registry, navigator, history, endFrame, live };
}

const firstPageControllers: ControllerType<unknown>[] = [WrapperPageController, HomePageController, MapMeasureController];

describe('controller lifetimes through AppBindings, the navigator and the page stack', () => {
  it('binds the first page’s controllers to it, and the home page controller inside the wrapper’s construction', async () => {
    const { registry, navigator } = await start();
    // The home page controller comes first although the probe asks for the wrapper first: it is
    // made while the wrapper is still being constructed, so it is bound before the wrapper is.
    expect(registry.boundTo(navigator.stack.value[0])).toEqual([
      HomePageController,
      WrapperPageController,
      MapMeasureController,
    ]);
    expect(registry.find(WrapperPageController).currentIndex.value).toBe(0);
  });

  it('makes the map controller only when the map tab first shows, bound to the first page for the whole run', async () => {
    const { registry, navigator, endFrame, live } = await start({ mapShown: false });
    expect(live(MapMeasureController)).toEqual([false]);
    // Another page goes on top first, so the map controller is made by a page that is not the top
    // one and must still be bound to the route at index 0.
    await act(() => void navigator.to('/homePage'));
    await act(() => void (mapTabShown.value = true));
    const map = registry.find(MapMeasureController);
    expect(registry.boundTo(navigator.stack.value[0])).toContain(MapMeasureController);
    await act(() => navigator.back());
    await endFrame();
    // Had the controller been bound to '/homePage', closing that page would have deleted it and
    // this lookup would return a new one.
    expect(registry.find(MapMeasureController)).toBe(map);
  });

  it('draws a blank frame until the converter’s chunk arrives, then binds its controllers to the page', async () => {
    const { registry, navigator, endFrame, live } = await start();
    await act(() => void navigator.to('/slowConverter'));
    expect(document.body.textContent).toContain('loading');
    expect(live(ConversionController)).toEqual([false]);
    // fetch returns the promise that is already pending, so awaiting it inside act lets the chunk
    // arrive and the page redraw before the checks.
    await act(async () => {
      arrive();
      await slowConverterPart.fetch();
    });
    expect(document.body.textContent).toContain('/slowConverter');
    expect(registry.boundTo(navigator.top!)).toEqual([UnitListsController, ConversionController]);
    await act(() => navigator.back());
    await endFrame();
    expect(live(ConversionController, UnitListsController)).toEqual([false, false]);
  });

  it('deletes the converter page’s controllers a frame after it closes and starts the next opening fresh', async () => {
    const { registry, navigator, endFrame, live } = await start();
    const wrapper = registry.find(WrapperPageController);
    await act(() => void navigator.to('/unitConverterFromMapScreen', false));
    const converter = navigator.top;
    const conversion = registry.find(ConversionController);
    expect(registry.boundTo(converter!)).toEqual([UnitListsController, ConversionController]);
    // the unit picker above it finds the same conversion controller
    await act(() => void navigator.to('/unitSelctPage', true));
    // Closing the picker must leave the conversion controller alone: the converter page found it
    // first, so it is bound to that page.
    await act(() => navigator.back());
    await endFrame();
    expect(registry.find(ConversionController)).toBe(conversion);

    await act(() => navigator.back());
    // Closing the page only queues the deletion, so both controllers are still live until the
    // frame ends.
    expect(live(ConversionController, UnitListsController)).toEqual([true, true]);
    await endFrame();
    expect(live(ConversionController, UnitListsController)).toEqual([false, false]);
    expect(live(...firstPageControllers)).toEqual([true, true, true]);
    expect(registry.find(WrapperPageController)).toBe(wrapper);

    await act(() => void navigator.to('/unitConverterFromMapScreen', true));
    expect(registry.find(ConversionController)).not.toBe(conversion);
  });

  it('keeps unit lists that the first page needed first when a converter page closes', async () => {
    const { registry, navigator, endFrame, live } = await start();
    await act(() => void (firstPageShowsLists.value = true));
    const lists = registry.find(UnitListsController);
    await act(() => void navigator.to('/unitConverterFromMapScreen', true));
    // The conversion controller takes the lists that already exist instead of making its own, so
    // they stay bound to the first page and survive the converter's closing.
    expect(registry.find(ConversionController).unitLists).toBe(lists);
    await act(() => navigator.back());
    await endFrame();
    expect(live(ConversionController)).toEqual([false]);
    expect(registry.find(UnitListsController)).toBe(lists);
  });

  it('binds a lookup of a page beneath, redrawn while another page is pushed, to its own route', async () => {
    const { registry, navigator, endFrame, live } = await start();
    // The batch makes the push and the signal change one update, so the first page looks up the
    // unit lists when '/homePage' is already on top. A lookup that went by the top route would
    // bind them to the wrong page.
    await act(() =>
      batch(() => {
        void navigator.to('/homePage');
        firstPageShowsLists.value = true;
      }),
    );
    const lists = registry.find(UnitListsController);
    expect(registry.boundTo(navigator.stack.value[0])).toContain(UnitListsController);
    await act(() => navigator.back());
    await endFrame();
    expect(live(UnitListsController, ...firstPageControllers)).toEqual([true, true, true, true]);
    expect(registry.find(UnitListsController)).toBe(lists);
  });

  it('keeps the first page’s controllers for the whole run, through system back actions too', async () => {
    const { registry, navigator, history, endFrame, live } = await start();
    const controllers = firstPageControllers.map((t) => registry.find(t));
    // Two of the three pages make a conversion controller and '/homePage' only finds one that the
    // first page owns, so the rounds cover both kinds of closing.
    for (const name of ['/unitConverterFromMapScreen', '/homePage', '/unitSelctPage']) {
      await act(() => void navigator.to(name, false));
      await act(async () => {
        history.systemBack();
        // Waits one timer turn inside act, so that promise callbacks started by the back action
        // have run before the frame is ended.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await endFrame();
    }
    expect(navigator.stack.value).toHaveLength(1);
    expect(live(...firstPageControllers, ConversionController)).toEqual([true, true, true, false]);
    expect(firstPageControllers.map((t) => registry.find(t))).toEqual(controllers);
  });
});
