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

/** The subdomains that replace the street host's {s} placeholder. */
export const streetSubdomains = ['a', 'b', 'c'] as const;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Returns the tile origins of the build, each "scheme://host[:port]"; the street host's {s} becomes a, b and c.
 * The defaults and the blank handling are those of the app's settings reader.
 */
export function tileOrigins(env: Env): string[] {
  const scheme = text(env, 'VITE_TILE_SCHEME', 'https') === 'http' ? 'http' : 'https';
  const street = text(env, 'VITE_TILE_STREET_HOST', '{s}.tile.openstreetmap.org');
  const imagery = text(env, 'VITE_TILE_IMAGERY_HOST', 'server.arcgisonline.com');
  const streetHosts = street.includes('{s}') ? streetSubdomains.map((s) => street.replaceAll('{s}', s)) : [street];
  return [...new Set([...streetHosts, imagery].map((host) => `${scheme}://${host}`))];
}

/** Whether the build talks to a cloud analytics project: the same test the analytics start-up makes. */
export function hasCloudProject(env: Env): boolean {
  return text(env, 'VITE_CLOUD_API_KEY', '') !== '';
}

/**
 * Returns the policy: scripts, workers, styles and fonts from the app's own origin only (with a cloud project, also
 * the analytics tag loader's script); pictures also from data: and blob: addresses and the tile hosts; connections
 * to the tile hosts and, with a cloud project, the analytics hosts; no plugins, no <base>, no form posts.
 */
export function contentSecurityPolicy(env: Env): string {
  const tiles = tileOrigins(env);
  const cloud = hasCloudProject(env);
  const connect = ["'self'", ...tiles, ...(cloud ? [...analyticsOrigins, analyticsScriptOrigin] : [])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(cloud ? [analyticsScriptOrigin] : [])],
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
