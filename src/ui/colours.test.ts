/*
 * Checks how argbToCss chooses between its two forms: hex only for alpha 0xff with no opacity
 * given, rgba otherwise.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './colours';

describe('argbToCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 to three decimals gives 0.502. An opacity of 0 must still
  // count as given.
  it.each([
    ['an opaque colour', 0xffdc8ba3, undefined, '#dc8ba3'],
    ['an opaque colour with leading zeros', 0xff000a0b, undefined, '#000a0b'],
    ['a translucent colour', 0x80dc8ba3, undefined, 'rgba(220, 139, 163, 0.502)'],
    ['a transparent colour', 0x00ffffff, undefined, 'rgba(255, 255, 255, 0.000)'],
    ['an opacity in place of the alpha', 0xffdc8ba3, 0.3, 'rgba(220, 139, 163, 0.3)'],
    ['a full opacity', 0x00dc8ba3, 1, 'rgba(220, 139, 163, 1)'],
    ['no opacity', 0xffdc8ba3, 0, 'rgba(220, 139, 163, 0)'],
  ])('writes %s', (_, argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
