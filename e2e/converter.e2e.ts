// The converter as a person meets it on a phone: typing an area, picking units, reading the regional lists,
// copying values, and leaving and coming back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, screenshot, tapCount, tapsHandled } from './browser';
import {
  CONVERSION_DELAY_MS,
  chip,
  clipboard,
  fromCard,
  openConverter,
  pick,
  pickerChip,
  pickerRows,
  regionList,
  result,
  resultReads,
  rowValues,
  search,
  subjectLine,
  toCard,
  toast,
  type,
  valueField,
} from './converter-page';

/**
 * One object for all tests in this file; every test opens its own converter through it, so typed
 * text, chosen units and clipboard checks start from a new page.
 */
const phones = phonePerTest();

/**
 * The two defaults matter to the tests below: no viewport means the default phone, and ads stay
 * off unless a test asks for them with true.
 */
const phoneConverter = (viewport?: { width: number; height: number }, ads = false): Promise<Page> => openConverter(phones, viewport, ads);

describe('converting a typed area', () => {
  it('converts 10000 square metres to hectares one second after the last key and copies the shortest text', async () => {
    const page = await phoneConverter();
    // every opening starts afresh
    await expect.poll(() => valueField(page).inputValue()).toBe('');
    // Labels are polled because they may settle just after the page appears. Square meter on both
    // cards is the starting state the other tests count on when they pick only one unit.
    await expect.poll(() => fromCard(page).getAttribute('aria-label')).toBe('From unit: Square meter, International');
    await expect.poll(() => result(page).getAttribute('aria-label')).toBe('No result');
    expect(await result(page).textContent()).toBe('–');
    expect(await page.getByRole('button', { name: 'Copy converted value' }).isDisabled()).toBe(true);
    // a decimal keyboard, half the screen wide, the text centred
    const fieldLook = await valueField(page).evaluate((f) => ({
      inputMode: f.getAttribute('inputmode'),
      width: Math.round(f.getBoundingClientRect().width),
      align: getComputedStyle(f).textAlign,
    }));
    // 195 is half of the 390 px screen, so this check holds only for the default phone and not for
    // a narrower viewport.
    expect(fieldLook).toEqual({ inputMode: 'decimal', width: 195, align: 'center' });

    await pick(page, toCard(page), 'hect', 'Hectare, International');
    await expect.poll(() => toCard(page).getAttribute('aria-label')).toBe('To unit: Hectare, International');
    // with nothing typed, choosing a unit has nothing to convert
    expect(await result(page).textContent()).toBe('–');

    // The time comes from the page's own clock, as does the one resultReads returns, so the two
    // can be subtracted without any delay between test and browser getting in.
    const typedAt = await type(page, '10000');
    // The ring and the dash have to be checked before the result is awaited: they exist only
    // during the second in which the conversion is pending.
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor();
    expect(await result(page).textContent()).toBe('–');
    const shownAt = await resultReads(page, '1.00000000');
    // type reads the clock a little after the last key went in, so the measured span can come out
    // shorter than the real one. With 50 ms of slack, anything from 950 ms up passes.
    expect(shownAt - typedAt).toBeGreaterThanOrEqual(CONVERSION_DELAY_MS - 50);
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden' });
    await screenshot(page, 'converter-panel-390');

    await page.getByRole('button', { name: 'Copy converted value' }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    // The panel shows eight decimals, but the copy drops the zeros that say nothing and keeps one:
    // 1.00000000 becomes 1.0.
    expect(await clipboard(page)).toBe('1.0');
  });

  it('converts 1 ropani to 508.73704700 square metres and shows its reading in the Nepal list', async () => {
    const page = await phoneConverter();
    // Only the From unit changes; the To unit stays at Square meter, so the result is the size of
    // one ropani in square metres.
    await pick(page, fromCard(page), 'ropani', 'Ropani(Nepal), Nepal, Kathmadnu');
    await type(page, '1');
    await resultReads(page, '508.73704700');

    await chip(page, 'Nepal').tap();
    const nepal = regionList(page, 'Nepal');
    await nepal.waitFor();
    // The count takes in every list item, reading cards as well as plain rows, so it differs from
    // the number of Nepal units in the picker.
    await expect.poll(() => nepal.getByRole('listitem').count()).toBe(16);
    const card = nepal.getByRole('listitem').filter({ hasText: 'Ropani Aana Paisa Dam' });
    await expect.poll(() => card.locator('.pw-reading-card__text').textContent()).toBe('1 ropani, 0 aana, 0 paisa, 0.000 dam');
    // The button's name is matched by its beginning only, since more text may follow the card's
    // title. The copy is the whole reading as shown, not a single number.
    await card.getByRole('button', { name: /^Copy Ropani Aana Paisa Dam/ }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    expect(await clipboard(page)).toBe('1 ropani, 0 aana, 0 paisa, 0.000 dam');
    await screenshot(page, 'converter-nepal-390');
  });

});

// Every test in this group runs once per size, and the size is also part of the screenshot names
// so that the two runs don't overwrite each other.
describe.each([
  { width: 390, height: 844 },
  { width: 320, height: 640 },
])('what the panel and the lists show at $width px', (viewport) => {
  it('converts at once when a unit is picked or the units are swapped, and says which area the lists show', async () => {
    const page = await phoneConverter(viewport);
    // opened from home with nothing typed, the lists show nothing and say nothing
    expect(await subjectLine(page).count()).toBe(0);
    await type(page, '5');
    await resultReads(page, '5.00000000');
    await expect.poll(() => subjectLine(page).textContent()).toBe('For 5 Square meter');

    // The rounds build on each other. 5 ropani are 5 × 508.737047 = 2543.685235 square metres; the
    // second round keeps ropani as From and turns that area into square feet, at 10.7639 to the
    // square metre, giving 27379.97350102.
    for (const [card, query, row, shown] of [
      [fromCard(page), 'ropani', 'Ropani(Nepal), Nepal, Kathmadnu', '2543.68523500'],
      [toCard(page), 'square feet', 'Square feet, International', '27379.97350102'],
    ] as const) {
      // These are the steps of pick, but ending with the search field gone from the document. The
      // result is then read once, without polling, so a conversion that waited out the typing
      // delay would fail here.
      await card.tap();
      await search(page).fill(query);
      await page.getByRole('button', { name: row, exact: true }).tap();
      await search(page).waitFor({ state: 'detached' });
      // the number is there as soon as the picker has gone, with nothing left waiting
      expect(await result(page).textContent()).toBe(shown);
      expect(await page.getByRole('progressbar', { name: 'Converting' }).isVisible()).toBe(false);
    }
    // The line names the From unit, so picking square feet as the To unit has left it at ropani.
    expect(await subjectLine(page).textContent()).toBe('For 5 Ropani(Nepal)');
    await chip(page, 'Nepal').tap();
    const reading = regionList(page, 'Nepal').getByRole('listitem').first();
    await expect.poll(() => reading.textContent()).toContain('5 ropani, 0 aana, 0 paisa, 0.000 dam');
    await screenshot(page, `converter-picked-${viewport.width}`);

    await page.getByRole('button', { name: 'Swap units' }).tap();
    // The swap is awaited through the From card alone; the To card changes with it and can then be
    // read once.
    await expect.poll(() => fromCard(page).getAttribute('aria-label')).toBe('From unit: Square feet, International');
    expect(await toCard(page).getAttribute('aria-label')).toBe('To unit: Ropani(Nepal), Nepal, Kathmadnu');
    // 5 square feet are 5 / 10.7639 = 0.464516 square metres, and divided by 508.737047 that is
    // 0.00091308 ropani.
    await resultReads(page, '0.00091308');
    expect(await subjectLine(page).textContent()).toBe('For 5 Square feet');
  });

  it('shows no number under a text that is not one, converts Devanagari digits and keeps the typed text', async () => {
    const page = await phoneConverter(viewport);
    await type(page, '5');
    await resultReads(page, '5.00000000');
    const global = regionList(page, 'Global');
    // Kept for the comparison further down: the rows for 5 must still stand after a conversion has
    // been scheduled and dropped.
    const before = await rowValues(global);

    // fill sets the whole text at once, so "12" starts a conversion delay and "12a" replaces the
    // text before that second is over.
    await valueField(page).fill('12');
    await valueField(page).fill('12a');
    await toast(page, 'Enter Correct Numerical Value').waitFor();
    await expect.poll(() => result(page).getAttribute('aria-label')).toBe('No result');
    expect(await result(page).textContent()).toBe('–');
    expect(await page.getByRole('button', { name: 'Copy converted value' }).isDisabled()).toBe(true);
    // the conversion "12" scheduled was dropped: the lists keep the area they say they show
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden' });
    // Subject line and rows are compared together, since the rule is that they agree: a dropped
    // conversion may change neither.
    expect([await subjectLine(page).textContent(), await rowValues(global)]).toEqual(['For 5 Square meter', before]);
    expect(await valueField(page).inputValue()).toBe('12a');
    await screenshot(page, `converter-no-result-${viewport.width}`);

    await valueField(page).fill('');
    // The typed text is 12 in Devanagari digits. The field keeps it as typed, while the result is
    // written in Latin digits.
    await valueField(page).pressSequentially('१२');
    await resultReads(page, '12.00000000');
    expect(await valueField(page).inputValue()).toBe('१२');
    // the lists' line writes the number in the digits in use, Latin unless Devanagari digits are switched on
    expect(await subjectLine(page).textContent()).toBe('For 12 Square meter');
    // A comma gets its own message, different from the one for letters, because it is a likely way
    // of writing a decimal.
    await valueField(page).fill('1,5');
    await toast(page, 'Use a point for decimals').waitFor();
  });

  it('shows each unit with its region and note, and finds units by region and note', async () => {
    const page = await phoneConverter(viewport);
    await toCard(page).tap();
    // With no search text and no region chosen, the picker lists every unit it offers.
    await expect.poll(() => pickerRows(page).count()).toBe(86);
    const names = () => pickerRows(page).locator('.pw-picker__name').allTextContents();
    const places = () => pickerRows(page).locator('.pw-picker__where').allTextContents();
    await search(page).fill('bigha');
    // Waiting for the row count first makes sure the filter has been applied before the places are
    // read once.
    await expect.poll(names).toHaveLength(12);
    expect((await places()).slice(0, 3)).toEqual(['Nepal · Kathmadnu', 'India · Assam,West bengal', 'India · Gujrat ,Rajasthan II']);

    // The spaces around the word are ignored, and so is letter case: the note of Biswa Kacha has
    // "bihar" and the others "Bihar". None of the four has the word in its name, so the match
    // comes from the note.
    await search(page).fill(' bihar ');
    await expect.poll(names).toEqual(['Bigha-Pucca', 'Biswa Kacha', 'Dhur', 'Kattha']);
    expect(await places()).toEqual([
      'India · Bihar,Up,Gujrat,Rj-I,PB-I,HR-I',
      'India · Rj-I,Tilangana,andhra pardesh,bihar, jammu kashmir jharkhand karnataka kerala',
      'India · Bihar,Jharkhand',
      'India · Bihar',
    ]);
    await screenshot(page, `converter-picker-bihar-${viewport.width}`);

    // Search text and region chip narrow the list together, so the text has to go before the
    // chip's own count can be checked.
    await search(page).fill('');
    await pickerChip(page, 'Nepal').tap();
    await expect.poll(() => pickerRows(page).count()).toBe(14);
    expect(await pickerChip(page, 'Nepal').getAttribute('aria-pressed')).toBe('true');
    await search(page).fill('kattha');
    // Without the chip the Indian Kattha found above would match as well; with Nepal pressed only
    // the Nepali one is left.
    await expect.poll(names).toEqual(['Kattha(Nepal)']);
    await page.getByRole('button', { name: 'Kattha(Nepal), Nepal, Kathmadnu', exact: true }).tap();
    await expect.poll(() => toCard(page).getAttribute('aria-label')).toBe('To unit: Kattha(Nepal), Nepal, Kathmadnu');
  });
});

describe('the unit picker', () => {
  it('filters on the unit name, stays on a single tap of the back arrow and leaves on a double tap', async () => {
    const page = await phoneConverter();
    await toCard(page).tap();
    await expect.poll(() => pickerRows(page).count()).toBe(86);
    // The queries cover a name in both letter cases, a trailing space, a point inside the text, a
    // note shared by many units, and a text nothing matches. The query is the poll's message, so a
    // failure tells which one it was.
    for (const [query, count] of [['acre', 3], ['ACRE', 3], ['Ropani ', 1], ['sq.m', 3], ['Kathmadnu', 12], ['zzz', 0]] as const) {
      await search(page).fill(query);
      await expect.poll(() => pickerRows(page).count(), { message: query }).toBe(count);
    }
    expect(await page.getByText('No unit, region or note holds “zzz”').isVisible()).toBe(true);
    await search(page).fill('acre');
    // Two rows are both called Acre, which is why the picker also shows each unit's place and why
    // pick goes by the full accessible name.
    expect(await pickerRows(page).locator('.pw-picker__name').allTextContents()).toEqual(['Acre', 'Acre(Nepal)', 'Acre']);
    await screenshot(page, 'converter-picker-390');

    const back = page.getByRole('button', { name: 'Back' });
    expect(await back.locator('svg').boundingBox()).toMatchObject({ width: 35, height: 35 });
    // The centre is worked out once and tapped through the touchscreen directly. Tapping by
    // locator would repeat its checks before each tap and could push the second one past the
    // double-tap time.
    const box = (await back.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Read before the tap, so the test can wait for one more than this. Without that wait the
    // picker would be found open simply because the tap had not been handled yet.
    const taps = await tapCount(page);
    await page.touchscreen.tap(x, y);
    await tapsHandled(page, taps + 1);
    expect(await search(page).isVisible()).toBe(true);
    // a pause longer than a double tap's 300 ms, so the next two taps make one of their own
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await valueField(page).waitFor();
    // Leaving by the arrow chooses nothing, so the To card still has its starting unit.
    await expect.poll(() => toCard(page).getAttribute('aria-label')).toBe('To unit: Square meter, International');
  });

  it('closes on the system back action without choosing', async () => {
    const page = await phoneConverter();
    await fromCard(page).tap();
    await search(page).waitFor();
    // The browser's history step plays the part of the system back action; one is enough, unlike
    // the arrow, which needs a double tap.
    await page.goBack();
    await valueField(page).waitFor();
    await expect.poll(() => fromCard(page).getAttribute('aria-label')).toBe('From unit: Square meter, International');
  });

  it('comes back from under the picker as it was left: scrolled, its text, result and list in place', async () => {
    const page = await phoneConverter();
    await type(page, '5');
    await resultReads(page, '5.00000000');
    const converterPage = page.locator('[data-route="/unitConverterFromMapScreen"]');
    // The browser limits scrollTo to what the page can scroll, so the position reached is read
    // back instead of assuming 180. The check for more than 100 makes sure there is a real
    // position to restore.
    const scrolled = await converterPage.evaluate((section) => {
      section.scrollTo(0, 180);
      return section.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(100);
    await toCard(page).tap();
    await search(page).waitFor();
    // once the picker has slid in, the page under it is no longer drawn
    await expect.poll(() => converterPage.evaluate((section) => getComputedStyle(section).visibility)).toBe('hidden');
    await page.goBack();
    await valueField(page).waitFor();
    // Position, text, result and rows are read once, without polling: they must have been kept,
    // not built again after the return.
    expect(await converterPage.evaluate((section) => section.scrollTop)).toBe(scrolled);
    expect(await valueField(page).inputValue()).toBe('5');
    expect(await result(page).textContent()).toBe('5.00000000');
    expect((await rowValues(regionList(page, 'Global'))).length).toBe(19);
    await screenshot(page, 'converter-back-from-picker');
    // drawn and reachable again at once
    await toCard(page).tap();
    await search(page).waitFor();
  });
});

describe('the regional lists', () => {
  it('switches lists with the chips, with 5 decimals in the global list and 4 in the 55 India rows', async () => {
    const page = await phoneConverter();
    // empty until the first conversion
    expect(await page.locator('.pw-unit-row').count()).toBe(0);
    await type(page, '1000');
    await resultReads(page, '1000.00000000');

    const global = regionList(page, 'Global');
    // The length is awaited first, because the rows fill in with the conversion and the format
    // check below needs all of them.
    await expect.poll(() => rowValues(global)).toHaveLength(19);
    const values = await rowValues(global);
    // Exactly five digits must follow the point. The joined values are the failure message, so a
    // row in another format can be seen at once.
    expect(values.every((v) => /^-?\d+\.\d{5}$/.test(v)), values.join(' ')).toBe(true);
    const metre = global.getByRole('listitem').filter({ hasText: 'Square meter' });
    expect(await metre.locator('.pw-unit-row__value').textContent()).toBe('1000.00000');
    await metre.getByRole('button', { name: /^Copy Square meter/ }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    // The row shows 1000.00000 but copies 1000.0, the same short form as the panel's copy button.
    expect(await clipboard(page)).toBe('1000.0');
    expect(await chip(page, 'Global').getAttribute('aria-pressed')).toBe('true');

    await chip(page, 'India').tap();
    const india = regionList(page, 'India');
    // While the lists cross-fade, the old one is still in the document, so the rows are counted
    // inside the India list and not on the whole page.
    await expect.poll(() => rowValues(india)).toHaveLength(55);
    const indian = await rowValues(india);
    expect(indian.every((v) => /^-?\d+\.\d{4}$/.test(v)), indian.join(' ')).toBe(true);
    expect(await chip(page, 'India').getAttribute('aria-pressed')).toBe('true');
    expect(await chip(page, 'Global').getAttribute('aria-pressed')).toBe('false');
    // the old list has faded out and left
    await global.waitFor({ state: 'detached' });
    await screenshot(page, 'converter-india-390');

    // Back on Global the rows are filled again without any typing: changing the list keeps the
    // converted area.
    await chip(page, 'Global').tap();
    await expect.poll(() => rowValues(global)).toHaveLength(19);
  });

  it('starts afresh after the circular back button', async () => {
    const page = await phoneConverter();
    await pick(page, toCard(page), 'acre', 'Acre, International');
    // Exactly two acres of 4046.8564224 square metres. The check after it asks only that some
    // result is shown, to be sure there is something to lose on leaving.
    await type(page, '8093.7128448');
    await page.getByRole('progressbar', { name: 'Converting' }).waitFor({ state: 'hidden' });
    expect(await result(page).textContent()).not.toBe('–');
    // Leaves the page with a chip other than the first pressed and its list filled, so that a kept
    // choice would show up after the reopening.
    await chip(page, 'Nepal').tap();
    await regionList(page, 'Nepal').getByRole('listitem').first().waitFor();

    // A single tap is enough here, while the picker's back arrow needs a double tap.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Unit conversions' }).tap();
    await valueField(page).waitFor();
    await expect.poll(() => valueField(page).inputValue()).toBe('');
    await expect.poll(() => toCard(page).getAttribute('aria-label')).toBe('To unit: Square meter, International');
    expect(await result(page).textContent()).toBe('–');
    // these lists lived with the page, so the next opening starts with Global and nothing in it
    expect(await chip(page, 'Global').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.pw-unit-row, .pw-reading-card').count()).toBe(0);
  });
});

describe('advertisements', () => {
  const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
  const closeAdvertisement = async (page: Page) => {
    // Waits until the dialog has left the document, since one that is still closing could take the
    // next tap or be counted again.
    await page.getByRole('button', { name: 'Close advertisement' }).tap();
    await advertisement(page).waitFor({ state: 'detached' });
  };

  it('shows an interstitial for the India chip and for the panel copy, but none for the other chips or a row copy', async () => {
    const page = await phoneConverter(undefined, true);
    await type(page, '2');
    await resultReads(page, '2.00000000');
    for (const region of ['Nepal', 'Global'] as const) await chip(page, region).tap();
    // This is the button of a row in the Global list, which is why Global was the last chip
    // tapped; the panel's button has another name.
    await page.getByRole('button', { name: /^Copy Square meter/ }).tap();
    await toast(page, 'Copied to clipboard').waitFor();
    // The toast has shown that the copy is finished, so no advertisement here means that none was
    // asked for, not that one is late.
    expect(await advertisement(page).count()).toBe(0);

    await chip(page, 'India').tap();
    await advertisement(page).waitFor();
    await screenshot(page, 'converter-interstitial');
    await closeAdvertisement(page);

    // the next interstitial loads after the dismissal; the copy goes on beneath it
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await expect
      .poll(async () => {
        // The tap is part of the poll: one made before the next interstitial has loaded only
        // copies, so it is repeated until an advertisement appears.
        await page.getByRole('button', { name: 'Copy converted value' }).tap();
        return advertisement(page).count();
      })
      .toBe(1);
    await expect.poll(() => clipboard(page)).toBe('2.0');
    await closeAdvertisement(page);
  });

  it('shows "Copied to clipboard" only once the interstitial over the copy has closed', async () => {
    const page = await phoneConverter(undefined, true);
    // the interstitial loads at start, well before this conversion's second has passed
    await type(page, '2');
    await resultReads(page, '2.00000000');
    await page.getByRole('button', { name: 'Copy converted value' }).tap();
    await advertisement(page).waitFor();
    // the copy went on beneath the advertisement, but its toast waits
    await expect.poll(() => clipboard(page)).toBe('2.0');
    // The clipboard is already filled at this point, so the missing toast is one held back by the
    // advertisement and not a copy still under way.
    expect(await toast(page, 'Copied to clipboard').count()).toBe(0);
    await closeAdvertisement(page);
    await toast(page, 'Copied to clipboard').waitFor();
    await screenshot(page, 'converter-copied-after-interstitial');
  });
});
