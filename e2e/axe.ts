// axe-core over a page as it stays: the serious and critical faults, with contrast checked everywhere but at the
// colours the app's look prescribes.
// @axe-core/playwright stays at 4.13: 4.14 needs Node 22.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colours the app's look prescribes that fall short of the contrast minimum, each excluded from the contrast
 * rule only where it is drawn (README.md, "Accessibility", lists them).
 */
const PRESCRIBED_COLOURS: readonly { selector: string; why: string }[] = [
  { selector: '.pw-tab-button--selected .pw-tab-button__label', why: 'the selected tab label: accent 0xFFDC8BA3 on white' },
  { selector: '.pw-location-dialog__label--light', why: '"Accept" and "Go to setting": white on accent 0xFFDC8BA3, 2.54:1' },
];

/** Waits until no transition or one-off animation runs (spinners go on), so axe sees the screen as it stays. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical axe violations of the page, as "rule: target" lines. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  // Contrast is checked everywhere except at the prescribed colours; every other rule runs on the whole page.
  const all = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  const colours = await PRESCRIBED_COLOURS.reduce((builder, c) => builder.exclude(c.selector), contrast).analyze();
  return [...all.violations, ...colours.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? ''}`));
}
