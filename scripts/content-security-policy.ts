// Builds the page's Content-Security-Policy from the build's tile and cloud settings. The build writes it
// into index.html as a <meta http-equiv> element, so it holds on any static host.

type Env = Readonly<Record<string, string | undefined>>;

/** The hosts the analytics service talks to when a cloud project is configured. */
export const analyticsOrigins = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
] as const;

/**
 * The script host of the analytics service's tag loader: its web SDK only reports after loading this script, so a
 * build with a cloud project allows it; every other build allows scripts from the app's own origin only.
 */
export const analyticsScriptOrigin = 'https://www.googletagmanager.com';

/** The subdomains that replace a tile host's {s} placeholder. */
export const streetSubdomains = ['a', 'b', 'c'] as const;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The tile host settings with their defaults, those of the app's settings reader. */
const tileHostSettings = [
  { name: 'VITE_TILE_STREET_HOST', fallback: '{s}.tile.openstreetmap.org' },
  { name: 'VITE_TILE_IMAGERY_HOST', fallback: 'server.arcgisonline.com' },
] as const;

/** host[:port]: letters, digits, dots, hyphens and the {s} placeholder, then an optional port of digits. */
const HOST_AND_PORT = /^(?:[A-Za-z0-9.-]|\{s\})+(?::(\d{1,5}))?$/;

/** Whether a tile host setting may go into the page's policy and the tile addresses, and why not. */
export type TileHostCheck = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/**
 * Checks one tile host setting: it must be host[:port], the host of letters, digits, dots and hyphens with at most
 * one {s}, the port from 1 to 65535; anything else (a wildcard, a path, a blank, a "; script-src" of its own)
 * could widen the policy or send tile requests elsewhere.
 */
export function checkTileHost(host: string): TileHostCheck {
  const match = HOST_AND_PORT.exec(host);
  if (match === null) return { ok: false, reason: 'only letters, digits, dots, hyphens, one {s} and a :port are allowed' };
  if (host.split('{s}').length > 2) return { ok: false, reason: 'it has more than one {s}' };
  const port = match[1];
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) return { ok: false, reason: `the port ${port} is not from 1 to 65535` };
  return { ok: true };
}

/**
 * Throws an Error naming each tile host setting that is not a plain host[:port], so that a build with one
 * fails with a clear message instead of shipping a widened policy.
 */
export function assertTileHosts(env: Env): void {
  const problems = tileHostSettings.flatMap(({ name, fallback }) => {
    const host = text(env, name, fallback);
    const check = checkTileHost(host);
    return check.ok ? [] : [`${name} is ${JSON.stringify(host)}: ${check.reason}`];
  });
  if (problems.length > 0) {
    throw new Error(
      `A tile host setting is not host[:port] (for example {s}.tile.openstreetmap.org or 127.0.0.1:4100):\n  ${problems.join('\n  ')}`,
    );
  }
}

/**
 * Returns the tile origins of the build, each "scheme://host[:port]"; a host's {s} becomes a, b and c. Throws, as
 * assertTileHosts does, when a host setting is not a plain host[:port].
 */
export function tileOrigins(env: Env): string[] {
  assertTileHosts(env);
  const scheme = text(env, 'VITE_TILE_SCHEME', 'https') === 'http' ? 'http' : 'https';
  const hosts = tileHostSettings.flatMap(({ name, fallback }) => {
    const host = text(env, name, fallback);
    return host.includes('{s}') ? streetSubdomains.map((s) => host.replace('{s}', s)) : [host];
  });
  return [...new Set(hosts.map((host) => `${scheme}://${host}`))];
}

/** Whether the build talks to a cloud analytics project: the same test the analytics start-up makes. */
export function hasCloudProject(env: Env): boolean {
  return text(env, 'VITE_CLOUD_API_KEY', '') !== '';
}

/**
 * Returns the policy: scripts, workers, styles and fonts from the app's own origin only (with a cloud project, also
 * the analytics tag loader's script), and the inline scripts whose hash sources ("'sha256-…'") are given; pictures also from data: and blob: addresses and the tile hosts; connections
 * to the tile hosts and, with a cloud project, the analytics hosts; no plugins, no <base>, no form posts.
 */
export function contentSecurityPolicy(env: Env, inlineScripts: readonly string[] = []): string {
  const tiles = tileOrigins(env);
  const cloud = hasCloudProject(env);
  const connect = ["'self'", ...tiles, ...(cloud ? [...analyticsOrigins, analyticsScriptOrigin] : [])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts, ...(cloud ? [analyticsScriptOrigin] : [])],
    ['worker-src', "'self'"],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:', ...tiles],
    ['connect-src', ...connect],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The placeholder in index.html that the build replaces with the policy's <meta> element. */
export const cspPlaceholder = '<!-- content-security-policy -->';

/** Returns the page with the placeholder replaced by the policy; throws when the page has no placeholder. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (!html.includes(cspPlaceholder)) throw new Error(`index.html has no ${cspPlaceholder} placeholder`);
  const escaped = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  return html.replace(cspPlaceholder, `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`);
}
