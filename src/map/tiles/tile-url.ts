/** The subdomains that {s} picks from, by (x + y) mod 3. */
const SUBDOMAINS = ['a', 'b', 'c'] as const;
/** A placeholder: a name in braces, blanks allowed around the name. */
const PLACEHOLDER = /\{\s*([^{}]*?)\s*\}/g;
const KNOWN = new Set(['z', 'x', 'y', 's']);
/** Hosts that may be reached over plain http, for tests and development on this machine. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** Whether a template may be used, and why not. */
export type TileTemplateCheck = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** Returns the names of the placeholders a template uses, in order, repeats included. */
function placeholdersOf(template: string): string[] {
  return [...template.matchAll(PLACEHOLDER)].map((m) => m[1]!);
}

/**
 * Checks a tile URL template: it must use https (plain http only for 127.0.0.1 and localhost) and
 * name no placeholder other than {z}, {x}, {y} and {s}.
 */
export function checkTileTemplate(template: string): TileTemplateCheck {
  const address = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(template);
  if (address === null) return { ok: false, reason: `the tile template "${template}" has no scheme and host` };
  const scheme = address[1]!.toLowerCase();
  const host = address[2]!.replace(/:\d+$/, '').toLowerCase();
  if (scheme !== 'https' && !(scheme === 'http' && LOCAL_HOSTS.has(host))) {
    return {
      ok: false,
      reason: `the tile template "${template}" uses ${scheme}; only https is accepted (http only for 127.0.0.1 and localhost)`,
    };
  }
  const unknown = placeholdersOf(template).filter((name) => !KNOWN.has(name));
  if (unknown.length > 0) {
    return { ok: false, reason: `the tile template "${template}" names the unknown placeholder {${unknown[0]}}` };
  }
  return { ok: true };
}

/**
 * Returns the URL of the tile at zoom z, column x and row y: {z} the zoom, {x} the column wrapped
 * into [0, 2^z), {y} the row, {s} one of "a", "b", "c" by (wrapped x + y) mod 3. Returns null when the
 * template names another placeholder or the row lies outside [0, 2^z), as such tiles are not requested.
 * Throws a RangeError for a zoom, column or row that is not a whole number, a programming mistake.
 */
export function expandTileUrl(template: string, z: number, x: number, y: number): string | null {
  if (!Number.isInteger(z) || z < 0 || z > 30 || !Number.isInteger(x) || !Number.isInteger(y)) {
    throw new RangeError(`expandTileUrl: no tile at z ${z}, x ${x}, y ${y}`);
  }
  const count = 2 ** z;
  if (y < 0 || y >= count) return null;
  const column = ((x % count) + count) % count;
  const values: Record<string, string> = {
    z: String(z),
    x: String(column),
    y: String(y),
    s: SUBDOMAINS[(column + y) % 3]!,
  };
  let unknown = false;
  const url = template.replace(PLACEHOLDER, (_whole, name: string) => {
    const value = values[name];
    if (value === undefined) unknown = true;
    return value ?? '';
  });
  return unknown ? null : url;
}
