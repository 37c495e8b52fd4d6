// The converter on small phones: nothing overflows at 390 down to 320 px, the chips and long values show in
// full, and the result stays in sight above the on-screen keyboard.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, screenshot } from './browser';
import {
  ARTIFACTS,
  chip,
  fromCard,
  openConverter,
  overflowing,
  pick,
  regionList,
  result,
  resultReads,
  search,
  toCard,
  type,
  valueField,
  wholePageShot,
} from './converter-page';

/**
 * Created once for the whole file and handed to openConverter, which calls its openPhone for a
 * phone of the test's own. The tests share this object but no page.
 */
const phones = phonePerTest();

/**
 * Ties openConverter to this file's phones, so a test names only what differs; without arguments
 * it gets the default screen and no advertisements.
 */
const phoneConverter = (viewport?: { width: number; height: number }, ads = false): Promise<Page> => openConverter(phones, viewport, ads);

describe('layout on small phones', () => {
  // The longest unit names and a twelve-digit number go in on purpose, so that each width is tried
  // with the widest content.
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 340, height: 640 },
    { width: 320, height: 640 },
  ])('nothing overflows at $width px, and the chips and long values show in full', async (viewport) => {
    const page = await phoneConverter(viewport);
    await pick(page, fromCard(page), 'biswa kacha', 'Biswa Kacha, India, Rj-I,Tilangana,andhra pardesh,bihar, jammu kashmir jharkhand karnataka kerala');
    await pick(page, toCard(page), 'murabba', 'Murabba, India, Punjab,Harayana ,Hp');
    await type(page, '123456789012');
    // The conversion waits a second after the last key, so five seconds leave room for it.
    // Measuring earlier would measure the panel without the long result.
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden', timeout: 5000 });
    await screenshot(page, `converter-panel-long-${viewport.width}`);
    expect(await overflowing(page)).toEqual([]);

    // the chips' names in full, each on one line
    const chipTexts = await page.locator('.pw-chip__text').evaluateAll((texts) =>
      texts.map((t) => ({ text: t.textContent, whole: t.scrollWidth <= t.clientWidth, oneLine: t.getBoundingClientRect().height < 30 })),
    );
    // textContent keeps the space in front of each name, so the expected texts have it too. A text
    // is whole when its scroll width fits its own box, and on one line when it is under 30 px
    // high.
    expect(chipTexts).toEqual([' Global', ' Nepal', ' India'].map((text) => ({ text, whole: true, oneLine: true })));
    expect(await wholePageShot(page, `converter-global-whole-${viewport.width}`)).toEqual([]);
    // Each pair holds the chip to tap and the list that tap replaces; the page opens on Global, so
    // the order of the pairs matters.
    for (const [region, previous] of [['Nepal', 'Global'], ['India', 'Nepal']] as const) {
      await chip(page, region).tap();
      // the old list has faded out and left
      await regionList(page, previous).waitFor({ state: 'detached' });
      expect(await wholePageShot(page, `converter-${region.toLowerCase()}-whole-${viewport.width}`)).toEqual([]);
    }
    await toCard(page).tap();
    // wholePageShot measures the last .pw-page in the document, so the picker has to be there
    // before the call.
    await search(page).waitFor();
    expect(await wholePageShot(page, `converter-picker-whole-${viewport.width}`)).toEqual([]);
  });
});

describe('the keyboard on a small phone', () => {
  it('keeps the result in sight above the keyboard while the field has focus, right under it when room is short', async () => {
    const page = await phoneConverter({ width: 320, height: 640 });
    await type(page, '5');
    await resultReads(page, '5.00000000');
    const top = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().top);
    // Takes the whole .pw-result box, not just its text, and rounds, so that a bottom edge at
    // 420.3 still counts as within 420.
    const resultBottom = () => result(page).evaluate((el) => Math.round(el.closest('.pw-result')!.getBoundingClientRect().bottom));
    // the keyboard comes up and leaves this much of the screen: room for the whole panel, then too little
    for (const [visible, underField] of [
      [420, false],
      [340, true],
    ] as const) {
      // A shorter viewport stands in for the keyboard. The field still has focus from the typing,
      // which the layout under test depends on.
      await page.setViewportSize({ width: 320, height: visible });
      await expect.poll(resultBottom, { message: `${visible}` }).toBeLessThanOrEqual(visible);
      expect(await top(valueField(page))).toBeGreaterThanOrEqual(0);
      // At 420 px the result keeps its place below the From card, so the comparison is false; at
      // 340 px it moves above that card and the comparison is true.
      expect((await top(result(page))) < (await top(fromCard(page)))).toBe(underField);
      await page.screenshot({ path: `${ARTIFACTS}/converter-keyboard-${visible}.png` });
      // the keyboard goes down again
      await page.setViewportSize({ width: 320, height: 640 });
      // Waits for the result to be back below the To card, so the next height starts from the
      // ordinary layout.
      await expect.poll(async () => (await top(result(page))) > (await top(toCard(page)))).toBe(true);
    }
  });
});
