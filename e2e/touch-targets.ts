// Touch targets in the browser tests: every control a finger can reach must take a tap anywhere within
// 22 pixels of its centre, whatever size it is drawn at.
import type { Page } from 'playwright-core';

/** Half the smallest hit area, in logical pixels, less one for rounding. */
const reach = 21;

/**
 * Returns, for every visible control outside inert content that does not take taps all over a disc of 44 pixels
 * around its centre, its name and the offsets from its centre where a tap goes elsewhere: the ends of the
 * cross through the centre and four points on the diagonals. It waits first until no page or tab that has just
 * come on top still keeps taps off.
 */
export async function smallTargets(page: Page, options: { within?: string } = {}): Promise<string[]> {
  await page.waitForFunction(() => document.querySelector('[class*="--entering"]') === null);
  return page.evaluate(
    ({ within, reach }) => {
      const scope = document.querySelector(within) ?? document.body;
      const selector = 'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
      const offsets: [number, number][] = [
        [0, 0],
        [-reach, 0],
        [reach, 0],
        [0, -reach],
        [0, reach],
      ];
      const diagonal = Math.floor(reach / Math.SQRT2);
      for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) offsets.push([dx! * diagonal, dy! * diagonal]);
      const name = (e: Element) =>
        (e.getAttribute('aria-label') ?? e.textContent ?? e.tagName).trim().replace(/\s+/g, ' ').slice(0, 40) || e.tagName;
      const faults: string[] = [];
      for (const control of scope.querySelectorAll<HTMLElement>(selector)) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility !== 'visible') continue;
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        const missed = offsets.filter(([dx, dy]) => {
          const [x, y] = [cx + dx, cy + dy];
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          return !hit || !(hit === control || control.contains(hit));
        });
        if (missed.length > 0) faults.push(`${name(control)} (${Math.round(box.width)} × ${Math.round(box.height)}): ${missed.map((m) => m.join(',')).join(' ')}`);
      }
      return faults;
    },
    { within: options.within ?? 'body', reach },
  );
}
