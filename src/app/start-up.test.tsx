// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/preact';
import { render } from 'preact';
import { startUp } from './start-up';
import { readSettings } from '../core/settings';
import { MemoryHistory } from '../core/browser-history';
import { fakeDevices } from '../platform/fake/devices.fake';
import { FakeKeyValueStore } from '../platform/fake/key-value-store.fake';
import type { Analytics } from '../platform/analytics';
import { FakeAds } from '../platform/fake/ads.fake';
import { WrapperPageController } from '../screens/wrapper/wrapper-page.controller';
import { HomePageController } from '../screens/home/home-page.controller';
import { MapMeasureController } from '../measure';
import { register as registerMapPart } from './measure-part';
import { firstFrameMarkup } from './first-frame';
import { paintedFirstFrame } from './first-frame-painted';
import { firstFrameOf, hiddenFirstFrame } from '../../scripts/first-frame-plugin';
import nepali from '../i18n/tables/ne';
import hindi from '../i18n/tables/hi';

let container: HTMLElement | undefined;
afterEach(() => {
  if (container) render(null, container);
  cleanup();
});

/** Starts the app on fakes with the stored values; `firstFrame` is the markup the page holds before, hidden as the built page's. */
async function start(stored: Record<string, string>, steps: string[] = [], { cloudFails = false, firstFrame = '' } = {}) {
  const store = new FakeKeyValueStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const read = store.read.bind(store);
  store.read = async (key) => {
    steps.push(`read ${key}`);
    return read(key);
  };
  const screens: string[] = [];
  const analytics: Analytics = {
    initialize: async () => {
      await Promise.resolve();
      if (cloudFails) throw new Error('the cloud project cannot be reached');
      steps.push('cloud ready');
    },
    screen: (name) => void screens.push(name),
    event: async () => {},
  };
  // The advertising start never finishes here: nothing may wait for it.
  const ads = new FakeAds();
  ads.initialize = () => (steps.push('ads started'), new Promise(() => {}));
  container = document.createElement('div');
  if (firstFrame) {
    container.innerHTML = firstFrame;
    container.setAttribute('aria-hidden', 'true');
  }
  document.body.append(container);
  const frameElements = [...container.querySelectorAll('*')];
  const app = await startUp({
    container,
    settings: readSettings({}),
    analytics,
    ads,
    store,
    ...fakeDevices(),
    history: new MemoryHistory(),
    debugLog: () => {},
  });
  return { app, steps, screens, ads, container, frameElements };
}

describe('startUp', () => {
  it('opens the first page when the cloud start fails', async () => {
    const { app, steps } = await start({}, [], { cloudFails: true });
    expect(app.navigator.top?.name).toBe('/wrapperPage');
    expect(screen.getByRole('button', { name: 'Unit conversions' })).toBeTruthy();
    // the location access flow begins once the first page has been painted
    await expect.poll(() => steps).toEqual(['ads started', 'read app_language', 'read devanagari_digits', 'read has_location_permission']);
  });

  it('reports the first page through the root’s observer and has the home page controller request its advertisements', async () => {
    const { screens, ads } = await start({});
    expect(screens[0]).toBe('/wrapperPage');
    expect(ads.banners.map((b) => b.adUnitId)).toEqual(['ca-app-pub-3940256099942544/6300978111']);
    expect(ads.interstitialRequests.map((r) => r.adUnitId)).toEqual(['ca-app-pub-3940256099942544/1033173712']);
  });

  it('waits for the cloud, starts ads without waiting, reads the language, opens the first page and asks for location', async () => {
    const { app, steps } = await start({});
    // the first page's controller starts the location access flow once the page has been painted, which reads its preference last
    await expect.poll(() => steps).toEqual(['cloud ready', 'ads started', 'read app_language', 'read devanagari_digits', 'read has_location_permission']);
    expect(await screen.findByRole('dialog', { name: 'Location Access' })).toBeTruthy();
    expect(app.navigator.top?.name).toBe('/wrapperPage');
    expect(document.title).toBe('Plotwise');
    expect(document.querySelector('title')?.textContent).toBe('Plotwise ');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#fdf5f2');
    // the home page lies under the modal dialog
    expect(screen.getByRole('button', { name: 'Unit conversions', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home', hidden: true }).getAttribute('aria-current')).toBe('page');
    expect(app.registry.isLive(WrapperPageController) && app.registry.isLive(HomePageController)).toBe(true);
    // the map tab's controller comes with its part, which loads after the first page: none is made at start
    expect(app.registry.isLive(MapMeasureController)).toBe(false);
    registerMapPart(app.registry, app.services);
    expect(app.registry.find(MapMeasureController).tileUrlTemplates).toEqual([
      'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    ]);
  });

  it.each([
    // the document carries the language's tag, so screen readers read it in the right voice
    ['"nepali"', 'nep_NP', 'ne'],
    ['"hindi"', 'hin_IN', 'hi'],
    ['"english"', 'en_US', 'en'],
    ['"Nepali"', 'en_US', 'en'],
    ['true', 'en_US', 'en'],
    ['nepali', 'en_US', 'en'],
  ])('with %s stored starts in %s', async (raw, locale, lang) => {
    await start({ app_language: raw });
    expect(document.documentElement.dataset.locale).toBe(locale);
    expect(document.documentElement.lang).toBe(lang);
  });

  it.each([
    // the built page says it is English; writing that again, even unchanged, would restyle every element
    ['"english"', []],
    ['"nepali"', ['ne']],
  ])('with %s stored writes the page’s language only where it changes', async (raw, written) => {
    const root = document.documentElement;
    root.lang = 'en';
    const writes: string[] = [];
    const seen = new MutationObserver((records) => writes.push(...records.map(() => root.lang)));
    seen.observe(root, { attributes: true, attributeFilter: ['lang'] });
    try {
      await start({ app_language: raw });
      writes.push(...seen.takeRecords().map(() => root.lang));
      expect(writes).toEqual(written);
    } finally {
      seen.disconnect();
    }
  });
});

describe('taking over the page’s first frame', () => {
  const withoutStyles = (html: string) => html.replace(/ style="[^"]*"/g, '');

  it('is the English home page without the location question, and leaves the document as it was', async () => {
    const body = document.body.innerHTML;
    const frame = await firstFrameMarkup(document);
    expect(frame).toContain('Unit conversions');
    expect(frame).not.toContain('role="dialog"');
    expect(document.body.innerHTML).toBe(body);
  });

  it('keeps every element of the English frame, so nothing is drawn anew, and makes it usable', async () => {
    // the built page holds the frame without its inline styles, which its policy would refuse, and with its buttons
    // disabled and no tabindex
    const markup = await firstFrameMarkup(document);
    const started = await start({ has_location_permission: 'true' }, [], { firstFrame: firstFrameOf(markup) });
    const { container, frameElements } = started;
    expect(container.hasAttribute('aria-hidden')).toBe(false);
    const elements = [...container.querySelectorAll('*')];
    expect(elements.length).toBe(frameElements.length);
    expect(elements.every((element, i) => element === frameElements[i])).toBe(true);
    expect(withoutStyles(container.innerHTML)).toBe(withoutStyles(markup));
    expect([...container.querySelectorAll('button')].filter((button) => button.disabled)).toEqual([]);
    // the page's layer, which the frame carries no style for, is set all the same
    expect(container.querySelector<HTMLElement>('.pw-page')?.style.zIndex).toBe('1');
    const card = screen.getByRole('button', { name: 'Unit conversions' });
    expect(card).toBe(frameElements.find((e) => e.textContent === 'Unit conversions')?.closest('button'));
    // the taken-over card answers a tap
    const { app } = started;
    card.click();
    await expect.poll(() => app.navigator.top?.name).toBe('/unitConverterFromMapScreen');
  });

  it.each([
    ['over the English frame at once, since the page has painted it already', 'english', true, paintedFirstFrame, true],
    ['over the English frame not painted yet only once the home page has been painted', 'english', true, undefined, false],
    ['on an empty page only once its first frame has been painted', 'english', false, undefined, false],
    ['over a frame that the stored language hides only once the home page has been painted', 'nepali', true, hiddenFirstFrame, false],
  ])('asks for the location %s', async (_, language, withFrame, mark, atOnce) => {
    const frame = withFrame ? firstFrameOf(await firstFrameMarkup(document)) : '';
    // what the page's head script has marked by the time the app starts
    if (mark) document.documentElement.dataset.firstFrame = mark;
    // no frame is painted until the test says so
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      await start({ app_language: JSON.stringify(language) }, [], { firstFrame: frame });
      const question = () => screen.queryByRole('dialog', { name: language === 'english' ? 'Location Access' : nepali.texts.locationDialogTitle });
      if (atOnce) await expect.poll(question).toBeTruthy();
      else {
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(question()).toBeNull();
        for (const paint of frames.splice(0)) paint(performance.now());
        await expect.poll(question).toBeTruthy();
      }
    } finally {
      vi.restoreAllMocks();
      delete document.documentElement.dataset.firstFrame;
    }
  });

  it.each([
    ['english', 'Unit conversions'],
    ['nepali', nepali.texts.homeConverterTitle],
    ['hindi', hindi.texts.homeConverterTitle],
  ])('draws the home page in %s over the English frame exactly as on an empty page', async (language, title) => {
    const stored = { app_language: JSON.stringify(language) };
    const fresh = (await start(stored)).container.innerHTML;
    render(null, container!);
    container!.remove();
    const { container: taken } = await start(stored, [], { firstFrame: firstFrameOf(await firstFrameMarkup(document)) });
    expect(taken.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    // the same elements and texts; a style the app sets on a reused element is only written after its attributes
    expect(withoutStyles(taken.innerHTML)).toBe(withoutStyles(fresh));
    expect(taken.querySelector<HTMLElement>('.pw-page')?.style.zIndex).toBe('1');
  });
});
