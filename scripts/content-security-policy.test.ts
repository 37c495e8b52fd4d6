/*
 * Checks the Content-Security-Policy that a build puts into its page, from the settings to the
 * finished meta tag. Environment values go through the host check, become tile origins and end up
 * in the policy's directives, and the policy then replaces a placeholder in the HTML. The tests
 * compare whole source lists, so an extra source fails as surely as a missing one. One of them
 * also derives the origins from the app's own tile addresses, so that the policy and the app
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/settings';
import { tileUrlTemplatesFor } from '../src/measure/tile-sources';
import {
  analyticsOrigins,
  analyticsScriptOrigin,
  assertTileHosts,
  checkTileHost,
  contentSecurityPolicy,
  cspPlaceholder,
  tileOrigins,
  withContentSecurityPolicy,
} from './content-security-policy';

/** The directives of a policy by name. */
function directives(policy: string): Map<string, string[]> {
  // Splits at "; " and then at spaces, the first word being the name: `img-src 'self' data:`
  // becomes `img-src` with `["'self'", 'data:']`.
  return new Map(policy.split('; ').map((d) => d.split(' ')).map(([name, ...values]) => [name!, values]));
}

describe('contentSecurityPolicy', () => {
  it.each([
    {
      name: 'the public hosts by default, {s} as its three subdomains',
      env: {},
      tiles: ['https://a.tile.openstreetmap.org', 'https://b.tile.openstreetmap.org', 'https://c.tile.openstreetmap.org', 'https://server.arcgisonline.com'],
    },
    {
      name: 'one local tile server over http',
      env: { VITE_TILE_STREET_HOST: '127.0.0.1:4100', VITE_TILE_IMAGERY_HOST: '127.0.0.1:4100', VITE_TILE_SCHEME: 'http' },
      tiles: ['http://127.0.0.1:4100'],
    },
    {
      name: 'blank settings as their defaults, an unknown scheme as https',
      env: { VITE_TILE_STREET_HOST: ' ', VITE_TILE_IMAGERY_HOST: 'tiles.example.org', VITE_TILE_SCHEME: 'ftp' },
      tiles: ['https://a.tile.openstreetmap.org', 'https://b.tile.openstreetmap.org', 'https://c.tile.openstreetmap.org', 'https://tiles.example.org'],
    },
  ])('lets pictures and connections reach the tile hosts: $name', ({ env, tiles }) => {
    const policy = directives(contentSecurityPolicy(env));
    // Pictures may also come from `data:` and `blob:` addresses, which connections may not. Two
    // settings that name the same host give a single entry, as the local server case shows.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...tiles]);
    expect(policy.get('connect-src')).toEqual(["'self'", ...tiles]);
  });

  it('takes the tile hosts the app itself builds its tile addresses from', () => {
    for (const env of [{}, { VITE_TILE_STREET_HOST: '{s}.tiles.example.org:8443', VITE_TILE_IMAGERY_HOST: 'img.example.org' }]) {
      // Takes the app's own route from settings to tile addresses, with {s} filled in as a, b and
      // c and the tile numbers as 0 so that each address parses as a URL. A template without {s}
      // gives the same origin three times, hence the comparison as sets.
      const { streetHost, imageryHost, scheme } = readSettings(env).tiles;
      const origins = tileUrlTemplatesFor(streetHost, imageryHost, scheme).flatMap((template) =>
        ['a', 'b', 'c'].map((s) => new URL(template.replaceAll('{s}', s).replace(/\{[xyz]\}/g, '0')).origin),
      );
      expect(new Set(tileOrigins(env))).toEqual(new Set(origins));
    }
  });

  it('allows the analytics hosts only when a cloud project is configured: its connections and its tag loader', () => {
    expect(contentSecurityPolicy({})).not.toContain('google');
    const policy = directives(contentSecurityPolicy({ VITE_CLOUD_API_KEY: 'key' }));
    // Checks only that the analytics hosts are among the connections, since the tile hosts stand
    // in the same list.
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining([...analyticsOrigins]));
    expect(policy.get('script-src')).toEqual(["'self'", analyticsScriptOrigin]);
  });

  it.each([
    { name: 'local analytics', env: {}, inline: [], scripts: ["'self'"] },
    { name: 'a cloud project', env: { VITE_CLOUD_API_KEY: 'key' }, inline: [], scripts: ["'self'", analyticsScriptOrigin] },
    { name: 'one inline script by its hash', env: {}, inline: ["'sha256-AbC+/='"], scripts: ["'self'", "'sha256-AbC+/='"] },
  ])('allows workers, styles and fonts from the app only, with no unsafe source, with $name', ({ env, inline, scripts }) => {
    const policy = contentSecurityPolicy(env, inline);
    const d = directives(policy);
    expect(d.get('script-src')).toEqual(scripts);
    for (const name of ['worker-src', 'style-src', 'font-src']) expect(d.get(name)).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    // Rejects a bare `*` but lets a subdomain wildcard such as `*.example.org` through, because
    // there the star is followed by a dot.
    expect(policy).not.toMatch(/unsafe|\*(?!\.)/);
  });
});

describe('the tile host settings', () => {
  // The values go into the policy as text, where a space would start another source and a
  // semicolon another directive. So only a host with at most one {s} and a port from 1 to 65535
  // passes: 65535 is accepted, 0 and 70000 are not.
  it.each([
    ['server.arcgisonline.com', true],
    ['{s}.tile.openstreetmap.org', true],
    ['tiles-{s}.example.org', true],
    ['127.0.0.1:4100', true],
    ['{s}.tiles.example.org:8443', true],
    ['localhost:65535', true],
    ['*', false],
    ['*.example.org', false],
    ["tiles.example.org; script-src 'unsafe-inline'", false],
    ['tiles.example.org https://evil.example', false],
    ['https://tiles.example.org', false],
    ['tiles.example.org/path', false],
    ['user@tiles.example.org', false],
    ['tiles.example.org?x=1', false],
    ['{s}.{s}.example.org', false],
    ['{x}.example.org', false],
    ['tiles.example.org:', false],
    ['tiles.example.org:0', false],
    ['tiles.example.org:70000', false],
    ['tiles.example.org:443:443', false],
    ['tïles.example.org', false],
  ])('%s passes the check: %s', (host, ok) => {
    expect(checkTileHost(host).ok).toBe(ok);
  });

  it('fails the build with a message naming each setting that is not a plain host, and never builds a policy from it', () => {
    const env = { VITE_TILE_STREET_HOST: '*', VITE_TILE_IMAGERY_HOST: "img.example.org; script-src 'self' https://evil.example" };
    // Both settings must be reported in one error, a line each, so that a single failed build
    // shows everything to correct.
    expect(() => assertTileHosts(env)).toThrow(/VITE_TILE_STREET_HOST is "\*": .*\n.*VITE_TILE_IMAGERY_HOST is "img\.example\.org; script-src/s);
    // The policy builder runs the check itself, so a caller that skips `assertTileHosts` still
    // gets an error.
    expect(() => contentSecurityPolicy(env)).toThrow(/host\[:port\]/);
    expect(() => assertTileHosts({})).not.toThrow();
  });

  it('turns the {s} of either host into its three subdomains', () => {
    // Each host is expanded on its own: the street host without {s} stays one origin, the imagery
    // host becomes three.
    expect(tileOrigins({ VITE_TILE_STREET_HOST: 'street.example.org', VITE_TILE_IMAGERY_HOST: '{s}.img.example.org' })).toEqual([
      'https://street.example.org',
      'https://a.img.example.org',
      'https://b.img.example.org',
      'https://c.img.example.org',
    ]);
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy in place of the placeholder, quotes escaped', () => {
    const html = `<head>${cspPlaceholder}</head>`;
    // Double quotes would end the `content` attribute early and cut the policy short; the single
    // quotes around `self` can stay as they are.
    expect(withContentSecurityPolicy(html, `script-src 'self' "x"`)).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="script-src 'self' &quot;x&quot;" /></head>`,
    );
  });

  it('refuses a page without the placeholder, so a build never ships without the policy', () => {
    expect(() => withContentSecurityPolicy('<head></head>', "default-src 'self'")).toThrow(/placeholder/);
  });
});
