/** The primary colour swatch as 32-bit ARGB values by shade. */
export const mycolor = {
  primary: 0xffb0c9e5,
  50: 0xffb0c9e5,
  100: 0xfff5d488,
  200: 0xfff5b488,
  300: 0xffdc8ba3,
  400: 0xffb0c9e5,
  500: 0xfff5d488,
  600: 0xfff5b488,
  700: 0xffdc8ba3,
  800: 0xffbe8bdc,
  900: 0xffb0c9e5,
} as const;

/** The page background and status bar colour as 32-bit ARGB. */
export const pageBackground = 0xfffdf5f2;

/** The accent colour of selected and primary elements as 32-bit ARGB. */
export const accent = 0xffdc8ba3;

/**
 * Writes a 32-bit ARGB colour as a CSS colour: "#rrggbb" when opaque, "rgba(...)" otherwise, or, with an
 * opacity from 0 to 1, "rgba(r, g, b, opacity)" with that opacity in place of the colour's own alpha.
 */
export function argbToCss(argb: number, opacity?: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (opacity !== undefined) return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}
