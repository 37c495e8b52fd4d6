// Navigation in a real browser: the system back and forward buttons against the navigator's stack, the order of
// history steps, consuming the back action, and pages and dialogs drawn in stack order. The first part drives a
// small page built from the app's own Navigator, WindowHistory and PageStack (e2e/harness/); the second drives
// the app itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import preact from '@preact/preset-vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animationsDone, appUrl, launchBrowser, openPhone, PHONE, screenshot, watchContentSecurityPolicy } from './browser';
import { startStaticServer, type StaticServer } from './servers/static-server';

/**
 * Resolved from this module's own address, so the build finds the harness page whichever directory
 * the test run starts in.
 */
const harnessRoot = fileURLToPath(new URL('./harness/', import.meta.url));

/**
 * Set once in beforeAll and shared by the whole file. Tests stay apart because each works in a
 * browser context with its own history and storage, and closes that context as its last step.
 */
let browser: Browser;
let server: StaticServer;
let outDir: string;

// The order matters: the build fills outDir before the server starts on it, and the tests need
// both the server and the browser.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'plotwise-nav-harness-'));
  // With configFile false only the options given here apply, whatever config file the project has.
  // The relative base makes the built page load its scripts from beside itself, wherever it is
  // served. The output directory lies outside the root, a case in which Vite empties it only when
  // emptyOutDir says so.
  await build({
    configFile: false,
    root: harnessRoot,
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    build: { outDir, emptyOutDir: true },
  });
  server = await startStaticServer(outDir);
  browser = await launchBrowser();
});

// If the set-up fails part way, the later variables are still unset; the optional calls and the
// check on outDir let the clean-up deal with just what was made. The directory goes last, once
// nothing serves from it.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * The part of window.harness that the tests call from inside page.evaluate. Values that can't be
 * serialised, such as functions, have to stay in the page, so the tests use them there and bring
 * back only plain data.
 */
interface Harness {
  navigator: {
    to(name: string, argument?: unknown): Promise<unknown>;
    back(result?: unknown): void;
    dialog(content: unknown): Promise<unknown>;
  };
  question: unknown;
  stack(): string[];
  /**
   * Starts consuming back actions and returns the function that stops it.
   */
  consumeBack(): () => void;
  /**
   * Gains one entry for each back action consumed, so its length serves as the count of them.
   */
  backs: string[];
}
declare global {
  interface Window {
    harness: Harness;
  }
}

/**
 * Gives a page whose history has about:blank below the app. Waiting for the heading means the
 * first route is drawn before a test touches window.harness. The caller closes the context.
 */
async function openHarness(): Promise<Page> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  // a page of another site before the app, so that leaving the app shows as an address of that site
  await page.goto('about:blank');
  await page.goto(server.url);
  await page.getByRole('heading', { name: 'Page /first' }).waitFor();
  return page;
}

/** Polls like expect.poll, with room for a loaded machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 });

/**
 * Address and stack are read in one evaluate, so they belong to the same moment. The optional call
 * makes this usable outside the app too: there the stack is null and inApp false, where a plain
 * call would throw.
 */
const where = (page: Page) =>
  page.evaluate(() => ({ hash: location.hash, stack: window.harness?.stack() ?? null, inApp: !!window.harness }));

/**
 * The system back or forward button, then a wait until the navigator has answered every move: the browser is back
 * on the entry of the top route.
 */
async function press(page: Page, button: 'back' | 'forward'): Promise<void> {
  if (button === 'back') await page.goBack();
  else await page.goForward();
  // Depth counts from 0 and the stack's length from 1: with /first and /third open the top entry
  // has depth 1, and after a back the stack of one matches depth 0. This tests agreement, not that
  // something changed, so callers still poll for the state they expect. It needs window.harness,
  // so it can't follow a back that leaves the app.
  await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === window.harness.stack().length - 1);
}

describe('the navigator against the browser history', () => {
  it('closes the page back() then to() opened in the same task with the next system back, not the app', async () => {
    const page = await openHarness();
    // The void keeps the promise of to() from being returned, since evaluate would wait for it to
    // settle before the test could go on.
    await page.evaluate(() => void window.harness.navigator.to('/second'));
    await eventually(() => where(page)).toMatchObject({ hash: '#/second' });
    // Both calls run in one callback, so the browser can't deliver a history event between them.
    // The stack goes from /first, /second to /first, /third, and the single back below must then
    // land on /first.
    await page.evaluate(() => {
      window.harness.navigator.back();
      void window.harness.navigator.to('/third');
    });
    await eventually(() => where(page)).toEqual({ hash: '#/third', stack: ['/first', '/third'], inApp: true });
    await press(page, 'back');
    await eventually(() => where(page)).toEqual({ hash: '#/first', stack: ['/first'], inApp: true });
    await page.context().close();
  });

  it('keeps the address and the stack together through forward moves', async () => {
    const page = await openHarness();
    await page.evaluate(() => void window.harness.navigator.to('/second'));
    // The dialog takes a history entry like a page does: the stack is now three deep, so the first
    // back closes the dialog and the second closes /second.
    await page.evaluate(() => void window.harness.navigator.dialog(window.harness.question));
    await page.getByRole('dialog', { name: 'Question' }).waitFor();
    await press(page, 'back');
    await press(page, 'back');
    await eventually(() => where(page)).toEqual({ hash: '#/first', stack: ['/first'], inApp: true });
    // forward onto the entry of the closed page is undone
    await press(page, 'forward');
    await eventually(() => where(page)).toEqual({ hash: '#/first', stack: ['/first'], inApp: true });
    await expect(page.getByRole('heading', { name: 'Page /first' }).isVisible()).resolves.toBe(true);
    // and the history still works as one entry per route afterwards
    await page.evaluate(() => void window.harness.navigator.to('/third'));
    await eventually(() => where(page)).toMatchObject({ hash: '#/third' });
    await press(page, 'back');
    await eventually(() => where(page)).toEqual({ hash: '#/first', stack: ['/first'], inApp: true });
    await page.context().close();
  });

  it('lets a back handler on the first page consume the back action, and leaves the app once it is removed', async () => {
    const page = await openHarness();
    // A function can't be passed out of evaluate, so the one that stops the consuming is parked on
    // window for the later call.
    await page.evaluate(() => {
      (window as unknown as { stopConsuming: () => void }).stopConsuming = window.harness.consumeBack();
    });
    // Two rounds show that the handler goes on consuming after its first use, and that the history
    // is restored well enough for another back to reach it.
    for (let pressCount = 1; pressCount <= 2; pressCount++) {
      await press(page, 'back');
      await eventually(() => page.evaluate(() => window.harness.backs.length)).toBe(pressCount);
      await eventually(() => where(page)).toEqual({ hash: '#/first', stack: ['/first'], inApp: true });
    }
    await page.evaluate(() => (window as unknown as { stopConsuming: () => void }).stopConsuming());
    // Called directly and not through press(), which would look for window.harness on the page
    // that is left for. The entry below is the about:blank that openHarness opened first.
    await page.goBack();
    await eventually(() => page.url()).toBe('about:blank');
    await page.context().close();
  });

  it('draws a page opened while a dialog is up above the dialog’s barrier, where taps reach it', async () => {
    const page = await openHarness();
    await page.evaluate(() => void window.harness.navigator.dialog(window.harness.question));
    await page.getByRole('dialog', { name: 'Question' }).waitFor();
    await page.evaluate(() => void window.harness.navigator.to('/second'));
    const middle = page.getByRole('button', { name: 'Middle of /second' });
    await middle.waitFor();
    await animationsDone(page);
    // Measured after the animations, so the box is where the button comes to rest. It is in
    // viewport pixels, the same coordinates elementFromPoint takes.
    const box = (await middle.boundingBox())!;
    // elementFromPoint gives the topmost element that takes pointer input at that spot; a barrier
    // lying over the page would be returned in place of the button.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe('Middle of /second');
    await screenshot(page, 'navigation-page-over-dialog');
    // back closes the page and shows the dialog again
    await press(page, 'back');
    await eventually(() => where(page)).toMatchObject({ stack: ['/first', 'dialog'] });
    await page.getByRole('dialog', { name: 'Question' }).waitFor();
    await page.context().close();
  });

  it('moves focus into a dialog, keeps Tab inside it and gives focus back when it closes', async () => {
    const page = await openHarness();
    // The dialog is opened from the keyboard with Ask focused, so there is a known element for the
    // focus to return to at the end.
    await page.getByRole('button', { name: 'Ask' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Question' });
    await dialog.waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await eventually(focused).toBe('Yes');
    const seen: string[] = [];
    // The dialog has two stops and focus starts on Yes. Three Tabs give No, Yes, No, which
    // includes a wrap past the last button, and Shift+Tab steps back to Yes. Focus escaping the
    // dialog would put another text in the list.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      seen.push(await focused());
    }
    expect(seen).toEqual(['No', 'Yes', 'No', 'Yes']);
    await screenshot(page, 'navigation-dialog-focus');
    await page.keyboard.press('Escape');
    await eventually(() => dialog.count()).toBe(0);
    await eventually(focused).toBe('Ask');
    await page.context().close();
  });
});

describe('the app and the system back and forward buttons', () => {
  // The flag can be stored only once a page of the app's origin is open, hence the load, the write
  // and then a reload that starts the app with it.
  async function openApp(): Promise<Page> {
    const { page } = await openPhone(browser, {
      context: { permissions: ['geolocation'], geolocation: { latitude: 27.7172, longitude: 85.324 } },
    });
    // with the location access granted before, no prompt lies over the first page after a reload
    await page.evaluate(() => localStorage.setItem('has_location_permission', 'true'));
    await page.reload();
    await page.getByRole('button', { name: 'Home' }).waitFor();
    return page;
  }

  it('closes the converter page with back and stays on the first page when forward is pressed after', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Unit conversions' }).click();
    await eventually(() => page.evaluate(() => location.hash)).toBe('#/unitConverterFromMapScreen');
    await page.goBack();
    await eventually(() => page.evaluate(() => location.hash)).toBe('#/wrapperPage');
    await page.getByRole('button', { name: 'Unit conversions' }).waitFor();
    await page.goForward();
    // the forward move onto the closed page's entry is undone
    await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 0);
    // Polled after the depth is back at 0, so this reads the address once the undoing step has
    // happened and not the converter's address in between.
    await eventually(() => page.evaluate(() => location.hash)).toBe('#/wrapperPage');
    await expect(page.getByRole('button', { name: 'Unit conversions' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'navigation-app-after-forward');
    await page.context().close();
  });

  it('returns from the map tab to the home tab on back, without leaving the app', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'map', exact: true }).click();
    const converterCard = page.getByRole('button', { name: 'Unit conversions' });
    // The card leaves the document when the map tab shows, so its return after back is proof that
    // the home tab is drawn again.
    await eventually(() => converterCard.count()).toBe(0);
    await screenshot(page, 'navigation-app-map-tab');
    await page.goBack();
    await converterCard.waitFor();
    await eventually(() => page.evaluate(() => location.hash)).toBe('#/wrapperPage');
    await expect(page.getByRole('button', { name: 'Unit conversions' }).isVisible()).resolves.toBe(true);
    await animationsDone(page);
    await screenshot(page, 'navigation-app-map-back');
    await page.context().close();
  });
});

describe('the app as the first entry of its tab, as an installed app is', () => {
  /** Opens the app in a tab of its own, the way an installed app's window opens, with window.close recorded. */
  async function openStraightOnApp(): Promise<Page> {
    const context = await browser.newContext({
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: { latitude: 27.7172, longitude: 85.324 },
    });
    context.setDefaultTimeout(15_000);
    await watchContentSecurityPolicy(context);
    // Runs in each new document before the page's own scripts, so the app finds the flag on its
    // very first load and needs no reload.
    await context.addInitScript(() => {
      localStorage.setItem('has_location_permission', 'true');
      // The count lives in the document and would restart at 0 on a fresh load, so reaching 2 at
      // the end also shows that the app was not reloaded in between.
      const closes = { count: 0 };
      Object.assign(window, { __closes: closes });
      window.close = () => void closes.count++;
    });
    // A page of the context gives its id; a target made without it would open outside the context.
    const cdp = await context.newCDPSession(await context.newPage());
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // Listening starts before the target is created, so the page event can't be missed.
    const opened = context.waitForEvent('page');
    // The address is given at creation, so the tab begins on the app, unlike openHarness, where
    // another page comes first.
    await cdp.send('Target.createTarget', { url: appUrl(), browserContextId: targetInfo.browserContextId });
    const page = await opened;
    await page.getByRole('button', { name: 'Unit conversions' }).waitFor();
    return page;
  }

  const closes = (page: Page) => page.evaluate(() => (window as unknown as { __closes: { count: number } }).__closes.count);
  /** The index of the current history entry, the length of the history and the state's depth. */
  const entry = (page: Page) =>
    page.evaluate(() => ({
      index: (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index,
      length: history.length,
      depth: (history.state as { depth?: number } | null)?.depth,
    }));

  it('closes the window on back from the home tab, or stays usable where it cannot, and the map still goes home', async () => {
    const page = await openStraightOnApp();
    // The index counts from 0, so the app stands on the second of two entries while its depth is
    // still 0. The entry below gives the system back somewhere to go without leaving the app.
    expect(await entry(page)).toEqual({ index: 1, length: 2, depth: 0 });
    // Waits only until the navigation is committed, not for a load event.
    await page.goBack({ waitUntil: 'commit' });
    await eventually(() => closes(page)).toBe(1);
    // the window stayed open here: the app is back on its own entry, the history as it was
    await eventually(() => entry(page)).toEqual({ index: 1, length: 2, depth: 0 });
    await expect(page.getByRole('button', { name: 'Unit conversions' }).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'map', exact: true }).tap();
    const homeCard = page.getByRole('button', { name: 'Unit conversions' });
    await eventually(() => homeCard.isVisible()).toBe(false);
    await page.goBack({ waitUntil: 'commit' });
    await homeCard.waitFor();
    await eventually(() => entry(page)).toEqual({ index: 1, length: 2, depth: 0 });
    // A single read is enough, as the history has already settled above. The count still being 1
    // shows that back from the map went home without asking to close the window.
    expect(await closes(page)).toBe(1);
    await screenshot(page, 'navigation-installed-map-back');

    // A second back from the home tab must ask to close again, which shows that the visit to the
    // map left the lower entry usable.
    await page.goBack({ waitUntil: 'commit' });
    await eventually(() => closes(page)).toBe(2);
    await eventually(() => entry(page)).toEqual({ index: 1, length: 2, depth: 0 });
    await page.context().close();
  });
});
