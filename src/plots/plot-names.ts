/**
 * The name a new plot is offered: "Plot N" (or the name `named` gives N, such as "जग्गा N") with the smallest N ≥ 1
 * that no plot has taken.
 */
export function nextPlotName(taken: Iterable<string>, named: (n: number) => string = (n) => `Plot ${n}`): string {
  const names = new Set(taken);
  let n = 1;
  while (names.has(named(n))) n++;
  return named(n);
}

/** Returns the name, or when it is taken the name followed by " 2", " 3" … whichever comes first that is free. */
export function uniquePlotName(name: string, taken: Iterable<string>): string {
  const names = new Set(taken);
  if (!names.has(name)) return name;
  let n = 2;
  while (names.has(`${name} ${n}`)) n++;
  return `${name} ${n}`;
}

/** Names that Windows keeps for devices, whatever the extension. */
const reservedNames = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/**
 * Returns a file name for a plot: the name with the characters that file systems refuse (/ \ : * ? " < > | and
 * control characters) made "_", blanks and dots trimmed from the ends, at most 80 characters, "Plot" when
 * nothing is left, followed by the extension (given without its dot).
 */
export function plotFileName(name: string, extension: string): string {
  // eslint-disable-next-line no-control-regex
  let base = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/\s+/g, ' ');
  base = [...base].slice(0, 80).join('').replace(/^[\s.]+|[\s.]+$/g, '');
  if (base === '' || /^_+$/.test(base)) base = 'Plot';
  if (reservedNames.test(base)) base = `_${base}`;
  return `${base}.${extension}`;
}
