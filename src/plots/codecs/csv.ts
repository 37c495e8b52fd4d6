import type { Plot } from '../plot';

/** The media type of CSV files. */
export const csvMediaType = 'text/csv';

/**
 * Returns the plot's corners as CSV (RFC 4180, lines ending in CR LF): the header "index,latitude,longitude",
 * then one line per corner in outline order, numbered from 1, each coordinate in the shortest text that reads
 * back to the same number.
 */
export function plotToCsv(plot: Plot): string {
  const lines = ['index,latitude,longitude'];
  plot.corners.forEach(({ lat, lng }, i) => lines.push(`${i + 1},${lat},${lng}`));
  return `${lines.join('\r\n')}\r\n`;
}
