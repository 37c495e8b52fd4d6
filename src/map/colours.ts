import { argbToCss } from '../ui/colours';

/** The theme pink of the outline fill, the first-point ring and the position marker, ARGB. */
export const themePink = 0xffdc8ba3;
/** The blue of the sides and the borders, ARGB. */
export const outlineBlue = 0xff2196f3;
/** The red of the guide line, ARGB. */
export const guideRed = 0xfff44336;

/** Writes an ARGB colour as CSS with its alpha replaced by the opacity (0–1). */
export const withOpacity = (argb: number, opacity: number): string => argbToCss(argb, opacity);

/** Writes an ARGB colour as CSS. */
export const css = argbToCss;
