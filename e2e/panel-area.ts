// The map panel's area as the browser tests read it: the square metres line under the area in the user's reading,
// "1,394.6 m² ± 38 m²", with "if closed" beside the area while the outline is open.
import type { Page } from 'playwright-core';

/** The panel's line of square metres, as it shows. */
export const squareMetresText = (page: Page) => page.locator('.pw-map-panel__square-metres').innerText().then((t) => t.trim());

/** The panel's area in square metres, to the one decimal it shows. */
export async function panelSquareMetres(page: Page): Promise<number> {
  const text = await squareMetresText(page);
  const match = /^(-?[\d,]+\.\d) m²/.exec(text);
  if (!match) throw new Error(`unexpected area text ${JSON.stringify(text)}`);
  return Number(match[1]!.replace(/,/g, ''));
}

/** How far a shown area may lie from the exact one: half its last decimal, and a hair for the sum. */
export const shownAreaTolerance = 0.05 + 1e-6;

/** Whether the panel marks its area as the one the outline would have if closed. */
export const showsIfClosed = (page: Page) => page.locator('.pw-map-panel__if-closed').count().then((n) => n > 0);
