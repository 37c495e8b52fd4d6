// The advertisement strip and the interstitial as a person meets them: the plain build carries no advertising
// and keeps a thin strip; the demo build draws its local advertisements through the same paths.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answeredPhone, appUrl, phonePerTest, screenshot } from './browser';

const phones = phonePerTest();

/** A phone on the home page, the location question answered before; it records the debug lines and the requests. */
async function phone(ads: boolean, viewport = { width: 390, height: 844 }) {
  const log: string[] = [];
  const requests: string[] = [];
  const page = await answeredPhone(phones, { ads, viewport }, (page) => {
    page.on('console', (message) => log.push(message.text()));
    page.on('request', (request) => requests.push(request.url()));
  });
  return { page, log, requests };
}

const banner = (page: Page) => page.getByRole('complementary', { name: 'Advertisement banner' });

/** The strip's box; the empty strip has no role or text, so it is found by its class. */
async function stripBox(page: Page) {
  return (await page.locator('.pw-banner-strip').boundingBox())!;
}

async function tabBarTop(page: Page): Promise<number> {
  return (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!.y;
}

/** Types the amount into the converter and waits for its result, which the copy button needs. */
async function convert(page: Page, amount: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Area to convert' }).fill(amount);
  await page.getByRole('status', { name: 'Converted value' }).waitFor();
}

describe('the plain build', () => {
  it('keeps an empty strip 10 high above the tab bar, asks no advertising service and says so once', async () => {
    const { page, log } = await phone(false);
    // the service answers every load with a failure, and says why once
    const told = () => log.filter((line) => line.startsWith('ads: this build carries no advertising service'));
    await expect.poll(() => told().length).toBe(1);
    const strip = await stripBox(page);
    expect(strip.height).toBe(10);
    expect(strip.width).toBe(390);
    expect(strip.y + strip.height).toBe(await tabBarTop(page));
    expect(await banner(page).count()).toBe(0);
    expect(told()).toHaveLength(1);
    await page.getByRole('button', { name: 'Unit conversions', exact: true }).click();
    await convert(page, '1');
    await page.getByRole('button', { name: 'Copy converted value' }).click();
    expect(await page.getByRole('dialog', { name: 'Advertisement' }).count()).toBe(0);
    await screenshot(page, 'ads-plain');
  });
});

describe('the demo build', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('shows a 320 × 50 "Advertisement" banner centred above the tab bar at $width × $height, fetching nothing', async (viewport) => {
    const { page, requests } = await phone(true, viewport);
    await banner(page).getByText('Advertisement', { exact: true }).waitFor();
    const strip = await stripBox(page);
    expect(strip.height).toBe(50);
    expect(strip.y + strip.height).toBe(await tabBarTop(page));
    const ad = (await banner(page).locator('.pw-banner-strip__ad').boundingBox())!;
    expect([ad.width, ad.height]).toEqual([320, 50]);
    expect(ad.x).toBe((viewport.width - 320) / 2);
    const origin = new URL(appUrl('', true)).origin;
    expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
    await screenshot(page, `ads-demo-banner-${viewport.width}`);
  });

  it('keeps the banner below the map when the tab bar hides', async () => {
    const { page } = await phone(true);
    await banner(page).waitFor();
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'map' }).click();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ state: 'detached' });
    const strip = await stripBox(page);
    expect(strip.height).toBe(50);
    expect(strip.y + strip.height).toBe(844);
  });

  it('covers the screen with an interstitial on copy, closes it, and shows the next one once it has loaded', async () => {
    const { page, log } = await phone(true);
    const loads = () => log.filter((line) => /^ads: demo interstitial .* loaded$/.test(line)).length;
    await banner(page).waitFor();
    await page.getByRole('button', { name: 'Unit conversions', exact: true }).click();
    await convert(page, '1');
    const copy = page.getByRole('button', { name: 'Copy converted value' });
    await copy.click();
    const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
    await interstitial.waitFor();
    const shownLoads = loads();
    const box = (await interstitial.boundingBox())!;
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844]);
    const close = page.getByRole('button', { name: 'Close advertisement' });
    expect(await close.evaluate((el) => el === document.activeElement)).toBe(true);
    await screenshot(page, 'ads-demo-interstitial');
    await close.click();
    await interstitial.waitFor({ state: 'detached' });
    // the page beneath is back in reach, and the copy went on underneath
    await expect.poll(() => copy.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(loads).toBeGreaterThan(shownLoads);
    await copy.click();
    await interstitial.waitFor();
    await page.keyboard.press('Escape');
    await interstitial.waitFor({ state: 'detached' });
  });
});
