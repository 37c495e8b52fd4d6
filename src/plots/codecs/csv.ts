import type { Plot } from '../plot';

/** The media type of CSV files. */
export const csvMediaType = 'text/csv';

/**
 * Returns the plot's corners as CSV (RFC 4180, lines ending in CR LF): the header
 * "index,latitude,longitude,placed,accuracy_m", then one line per corner in outline order, numbered from 1, each
 * number in the shortest text that reads back to the same number; how a corner was placed ("crosshair", "averaged",
 * "walk") and its accuracy in metres are empty where not known.
 */
export function plotToCsv(plot: Plot): string {
  const lines = ['index,latitude,longitude,placed,accuracy_m'];
  plot.corners.forEach(({ lat, lng, placed, accuracyM }, i) => lines.push(`${i + 1},${lat},${lng},${placed ?? ''},${accuracyM ?? ''}`));
  return `${lines.join('\r\n')}\r\n`;
}
