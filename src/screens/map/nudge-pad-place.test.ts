import { describe, expect, it } from 'vitest';
import { nudgePadSide } from './nudge-pad-place';

// A 390 × 834 map screen: the pad's place on the right spans x 280–370 and y 433.7–523.7, its taps 14 beyond.
const screen = { width: 390, height: 834 };

describe('nudgePadSide', () => {
  it.each([
    ['no pin on screen', null, 'right'],
    ['a pin in the middle of the map', { x: 195, y: 417 }, 'right'],
    ['a pin under the pad', { x: 325, y: 478 }, 'left'],
    ['a pin under the down arrow', { x: 327, y: 505 }, 'left'],
    ['a pin whose square only grazes the arrows’ reach above the pad', { x: 325, y: 386 }, 'left'],
    ['a pin whose square ends just above that reach', { x: 325, y: 384 }, 'right'],
    ['a pin beside the pad on the left of it', { x: 230, y: 478 }, 'right'],
    ['a pin under the pad’s place on the left', { x: 65, y: 478 }, 'right'],
  ] as const)('keeps the pad clear of %s', (_case, pin, side) => {
    expect(nudgePadSide(pin, 70, screen)).toBe(side);
  });

  it('leaves the pad on the right on a narrow screen when the pin reaches as far into both places', () => {
    // at 320 wide the places take taps across x 6–124 and 196–314
    const narrow = { width: 320, height: 834 };
    expect(nudgePadSide({ x: 160, y: 478 }, 80, narrow)).toBe('right');
    expect(nudgePadSide({ x: 170, y: 478 }, 80, narrow)).toBe('left');
  });
});
