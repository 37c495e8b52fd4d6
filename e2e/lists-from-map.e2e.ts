// The regional lists as a person reaches them from the map and from home: the line above the chips says which
// area they show, "See more.." shows the measured plot every time it opens, and the home converter shows only
// what is typed there.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { toGroupedDigits } from '../src/format/numbers';
import { phonePerTest, screenshot } from './browser';
import { Touch } from './map-touch';
import { panelSquareMetres, shownAreaTolerance } from './panel-area';

const phones = phonePerTest();

/**
 * A phone that has answered the location question with "Reject" and shows the map tab, which stays where it
 * opens, as no position moves it.
 */
async function mapOnPhone(viewport: { width: number; height: number }): Promise<Page> {
  const opened = await phones.openPhone({ context: { viewport } });
  const page = opened.page;
  const dialog = page.getByRole('dialog', { name: 'Location Access' });
  await dialog.getByRole('button', { name: 'Reject' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'map', exact: true }).tap();
  await page.locator('.pw-map-screen__map canvas').first().waitFor();
  return page;
}

const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Outlines a three-cornered plot by dragging the map between the corners, and closes it. */
async function outlineAndClose(page: Page): Promise<void> {
  const touch = await Touch.on(page);
  const box = (await page.locator('.pw-map-screen__map').boundingBox())!;
  // drags start above the crosshair, where no corner is
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 - 120 };
  await action(page, 'Add point').tap();
  for (const [dx, dy] of [
    [-96, 0],
    [0, -72],
  ]) {
    await touch.drag(from, dx, dy, { steps: 12 });
    await action(page, 'Add point').tap();
  }
  // back onto the first corner: the button offers to close
  await touch.drag(from, 96, 72, { steps: 12 });
  await action(page, 'Close path').tap();
  await action(page, 'Share').waitFor();
}


describe.each([
  { width: 390, height: 844 },
  { width: 320, height: 640 },
])('the lists from the map and from home at $width px', (viewport) => {
  it('say which area they show: the plot from "See more..", only what is typed from home, and the plot again after', async () => {
    const page = await mapOnPhone(viewport);
    await outlineAndClose(page);
    const shown = await panelSquareMetres(page);
    expect(shown).toBeGreaterThan(0);
    const plotLinePattern = /^For ([\d,]+\.\d{2}) m² · measured plot$/;
    const subject = page.locator('.pw-lists-subject');
    const squareMetre = page
      .getByRole('list', { name: 'Global units' })
      .getByRole('listitem')
      .filter({ has: page.locator('.pw-unit-row__name', { hasText: /^Square meter$/ }) })
      .locator('.pw-unit-row__value');

    await action(page, 'See more..').tap();
    await expect.poll(() => subject.textContent()).toMatch(plotLinePattern);
    const plotLine = (await subject.textContent())!;
    // the lists show the area the panel shows to one decimal
    const area = Number(plotLinePattern.exec(plotLine)![1]!.replace(/,/g, ''));
    expect(Math.abs(area - shown)).toBeLessThan(shownAreaTolerance + 0.005);
    const exact = Number((await squareMetre.textContent())!);
    expect(toGroupedDigits(exact, 2)).toBe(plotLinePattern.exec(plotLine)![1]);
    // the page has slid in
    await page.evaluate(() =>
      Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished)),
    );
    await screenshot(page, `lists-see-more-${viewport.width}`);
    await page.goBack();
    await page.locator('#center-hideBottom').tap();

    // from home, the map's plot is not what the lists show
    await page.getByRole('button', { name: 'Unit conversions' }).tap();
    const field = page.getByRole('textbox', { name: 'Area to convert' });
    await field.waitFor();
    expect([await subject.count(), await page.locator('.pw-unit-row, .pw-reading-card').count()]).toEqual([0, 0]);
    await field.pressSequentially('5');
    await expect.poll(() => subject.textContent()).toBe('For 5 Square meter');
    expect(await squareMetre.textContent()).toBe('5.00000');
    await page.goBack();

    // "See more.." shows the plot again, though the home converter filled the lists last
    await page.getByRole('button', { name: 'map', exact: true }).tap();
    await action(page, 'See more..').tap();
    await expect.poll(() => subject.textContent()).toBe(plotLine);
    expect(Number(await squareMetre.textContent())).toBe(exact);
  });
});
