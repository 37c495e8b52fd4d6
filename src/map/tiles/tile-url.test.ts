/*
 * Pins down how tile URL templates are expanded and which ones are accepted, using the app's
 * default templates, small handmade ones and templates built from host settings. Expansion has
 * three outcomes that callers must tell apart: a URL, null for a tile that is not requested, and a
 * RangeError for bad coordinates. The expected URLs are written out in full, so a change to the
 * default templates breaks these cases too.
 */
import { describe, expect, it } from 'vitest';
import { defaultTileUrlTemplates, tileUrlTemplatesFor } from '../../measure';
import { checkTileTemplate, expandTileUrl } from './tile-url';

/**
 * Taken by position: the street template must come first and the imagery one second.
 */
const [street, imagery] = defaultTileUrlTemplates;

describe('expandTileUrl', () => {
  // The subdomain follows (wrapped column + row) mod 3. At zoom 3, column -1 wraps to 7, and (7 +
  // 1) mod 3 = 2 picks "c". In the {s} case, column 3 at zoom 1 wraps to 1, giving "c", where the
  // unwrapped column would give "b".
  it.each([
    ['street x 4, y 2 from subdomain a', street, 3, 4, 2, 'https://a.tile.openstreetmap.org/3/4/2.png'],
    ['street x 4, y 3 from subdomain b', street, 3, 4, 3, 'https://b.tile.openstreetmap.org/3/4/3.png'],
    ['street x 4, y 4 from subdomain c', street, 3, 4, 4, 'https://c.tile.openstreetmap.org/3/4/4.png'],
    ['imagery row before column', imagery, 5, 7, 11, 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/5/11/7'],
    ['the column east of the last wraps to 0', street, 3, 8, 1, 'https://b.tile.openstreetmap.org/3/0/1.png'],
    ['a column west of 0 wraps to the last', street, 3, -1, 1, 'https://c.tile.openstreetmap.org/3/7/1.png'],
    ['a column several worlds away', street, 2, 4 * 5 + 3, 0, 'https://a.tile.openstreetmap.org/2/3/0.png'],
    ['{s} uses the wrapped column', 'https://{s}.t/{x}/{y}', 1, 3, 1, 'https://c.t/1/1'],
    ['blanks inside the braces', 'https://{ s }.t/{ z}/{x }/{  y  }', 2, 1, 2, 'https://a.t/2/1/2'],
    ['a placeholder used twice', 'https://t/{z}/{z}', 4, 0, 0, 'https://t/4/4'],
    ['zoom 0 has one tile', street, 0, 5, 0, 'https://a.tile.openstreetmap.org/0/0/0.png'],
  ])('%s', (_name, template, z, x, y, url) => {
    expect(expandTileUrl(template, z, x, y)).toBe(url);
  });

  // Rows do not wrap as columns do: zoom 3 has rows 0 to 7, so -1 and 8 give null.
  it.each([
    ['an unknown placeholder', 'https://t/{z}/{x}/{-y}', 3, 1, 1],
    ['an empty placeholder', 'https://t/{}/{x}/{y}', 3, 1, 1],
    ['a row above the first', street, 3, 1, -1],
    ['a row below the last', street, 3, 1, 8],
  ])('gives no URL for %s', (_name, template, z, x, y) => {
    expect(expandTileUrl(template, z, x, y)).toBeNull();
  });

  it('throws for coordinates that are not whole numbers', () => {
    expect(() => expandTileUrl(street, 2.5, 0, 0)).toThrow(RangeError);
    expect(() => expandTileUrl(street, 2, Number.NaN, 0)).toThrow(RangeError);
  });
});

describe('checkTileTemplate', () => {
  it.each([
    street,
    imagery,
    'http://127.0.0.1:4173/{z}/{x}/{y}.png',
    'http://localhost/{z}/{x}/{y}.png',
    'HTTPS://Example.org/{z}/{x}/{y}',
  ])('accepts %s', (template) => {
    expect(checkTileTemplate(template)).toEqual({ ok: true });
  });

  it.each([
    ['http://tile.example.org/{z}/{x}/{y}.png', 'uses http; only https is accepted'],
    ['http://127.0.0.2/{z}/{x}/{y}.png', 'uses http'],
    ['http://localhost.example.org/{z}/{x}/{y}.png', 'uses http'],
    ['ftp://tile.example.org/{z}/{x}/{y}.png', 'uses ftp'],
    ['//tile.example.org/{z}/{x}/{y}.png', 'has no scheme and host'],
    ['https://t/{z}/{x}/{y}?key={apikey}', 'unknown placeholder {apikey}'],
  ])('refuses %s, saying why', (template, reason) => {
    const check = checkTileTemplate(template);
    expect(check.ok).toBe(false);
    // The `!check.ok` narrows the union so that `reason` can be read.
    expect(!check.ok && check.reason).toContain(reason);
  });
});

describe('the templates built from the tile host settings', () => {
  it.each([
    ['the public hosts over https', '{s}.tile.openstreetmap.org', 'server.arcgisonline.com', 'https', true],
    ['a local tile server over http', '127.0.0.1:4173', '127.0.0.1:4173', 'http', true],
    ['other hosts over http', '{s}.tile.example.org', 'imagery.example.org', 'http', false],
  ] as const)('%s are accepted: %s', (_name, streetHost, imageryHost, scheme, accepted) => {
    const templates = tileUrlTemplatesFor(streetHost, imageryHost, scheme);
    // Both templates are checked, since each is built from its own host.
    expect(templates.map((t) => checkTileTemplate(t).ok)).toEqual([accepted, accepted]);
    expect(templates[0].endsWith('/{z}/{x}/{y}.png')).toBe(true);
    expect(templates[1].endsWith('/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}')).toBe(true);
  });
});
