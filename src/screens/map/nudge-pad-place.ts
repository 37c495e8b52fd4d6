import type { ScreenPoint } from '../../measure';

/** The nudge pad's square size, in logical pixels. */
export const nudgePadSize = 90;
/** How far its arrows take taps beyond each edge of the pad, in logical pixels, so each arrow's target is 44 across. */
export const nudgePadTapReach = 14;
/** How far the pad sits from the side of the screen, in logical pixels. */
export const nudgePadInset = 20;
/** Where the pad's top edge sits, as a share of the screen's height from its top. */
export const nudgePadTop = 0.52;

/** The side of the screen the nudge pad sits on. */
export type NudgePadSide = 'right' | 'left';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The area the pad takes taps in on a side, arrows' reach included, in logical pixels from the screen's top-left corner. */
export function nudgePadArea(side: NudgePadSide, screen: { readonly width: number; readonly height: number }): Box {
  const left = side === 'right' ? screen.width - nudgePadInset - nudgePadSize : nudgePadInset;
  const top = screen.height * nudgePadTop;
  return {
    left: left - nudgePadTapReach,
    top: top - nudgePadTapReach,
    right: left + nudgePadSize + nudgePadTapReach,
    bottom: top + nudgePadSize + nudgePadTapReach,
  };
}

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * Returns the side for the nudge pad: the right, unless the selected pin's square of `pinSize` logical pixels
 * centred on `pin` (where a tap selects it, the drawn pin inside) reaches into the pad's area there; then the left
 * at the same height, unless the pin reaches as far into that. With no pin on screen, the right.
 */
export function nudgePadSide(pin: ScreenPoint | null, pinSize: number, screen: { readonly width: number; readonly height: number }): NudgePadSide {
  if (pin === null) return 'right';
  const half = pinSize / 2;
  const square = { left: pin.x - half, top: pin.y - half, right: pin.x + half, bottom: pin.y + half };
  const onRight = overlap(square, nudgePadArea('right', screen));
  if (onRight === 0) return 'right';
  return overlap(square, nudgePadArea('left', screen)) < onRight ? 'left' : 'right';
}
