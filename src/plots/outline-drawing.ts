import type { Corner } from './corner';

/** The side of the square the outline drawings are made in, in drawing units. */
export const outlineBoxSize = 100;

/** Writes a drawing coordinate with at most one decimal. */
const unit = (value: number) => String(Math.round(value * 10) / 10);

/**
 * Returns an SVG path ("M x y L … Z") of the closed outline through the corners, north up, scaled to fit a
 * square of `size` units with `margin` units clear on every side and centred in it; east–west distances are
 * shrunk by the cosine of the middle latitude, so the drawing keeps the plot's shape. Corners closer than a
 * tenth of a unit to the one drawn before are left out, so a drawing has no more points than it can show.
 * Fewer than two corners give "".
 */
export function outlinePath(corners: readonly Corner[], size = outlineBoxSize, margin = 4): string {
  if (corners.length < 2) return '';
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { lat, lng } of corners) {
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
  }
  const shrink = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const width = (maxLng - minLng) * shrink;
  const height = maxLat - minLat;
  const inner = size - 2 * margin;
  const scale = width === 0 && height === 0 ? 0 : inner / Math.max(width, height);
  const left = margin + (inner - width * scale) / 2;
  const top = margin + (inner - height * scale) / 2;
  const parts: string[] = [];
  let lastX = NaN;
  let lastY = NaN;
  for (const { lat, lng } of corners) {
    const x = left + (lng - minLng) * shrink * scale;
    const y = top + (maxLat - lat) * scale;
    if (Math.abs(x - lastX) < 0.1 && Math.abs(y - lastY) < 0.1) continue;
    parts.push(`${parts.length === 0 ? 'M' : 'L'}${unit(x)} ${unit(y)}`);
    lastX = x;
    lastY = y;
  }
  return `${parts.join('')}Z`;
}
