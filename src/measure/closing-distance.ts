/** Returns how near the first point the map centre must come to close the outline, in metres: 7 above zoom 17, 15 above zoom 14, else 120. */
export function closingDistance(zoom: number): number {
  if (zoom > 17) return 7;
  if (zoom > 14) return 15;
  return 120;
}

/** Whether a distance in whole metres lies strictly within the closing distance at the zoom. */
export function isWithinClosingDistance(distance: number, zoom: number): boolean {
  return distance < closingDistance(zoom);
}
