/*
 * Exercises the plot codecs from both ends: plots built by makePlot are exported and compared with
 * literal output or read back, and hand-written file texts are sent through readPlotFile to see
 * which plots or which fault come out. The round trips rest on expectSamePlot, which demands
 * bit-identical coordinates, so a codec that rounds a number fails. Small builders for files,
 * plots, polygons and KML wrappers are shared between the blocks, and the sample rings are shared
 * too, so a test must copy one before reordering it. XML input goes through xmldom here, because
 * the codecs take their parser as an argument.
 */
import { DOMParser } from '@xmldom/xmldom';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makePlot, type Corner, type Plot } from '..';
import { plotToCsv } from './csv';
import { plotFeature, plotsToGeoJson, plotToGeoJson, readGeoJson } from './geojson';
import type { ImportOutcome } from './imported';
import { plotsToKml, readKml } from './kml';
import { readPlotFile, type PlotFile } from './read-plot-file';
import type { XmlParser } from './xml';

/** Parses XML as the browser would, answering null for a text that is not well-formed. */
const parseXml: XmlParser = (text) => {
  // The empty onError keeps parse reports out of the test output; a text the parser throws on ends
  // in the catch as null, which parseSafeXml answers with 'not-xml'.
  try {
    return new DOMParser({ onError: () => {} }).parseFromString(text, 'text/xml') as unknown as Document;
  } catch {
    return null;
  }
};

/**
 * The size defaults to the text's length, which equals its byte count only for ASCII. Passing it
 * separately lets a case claim more than 5 MB without building such a text, since readPlotFile
 * looks at the size before it calls text().
 */
const file = (name: string, text: string, size = text.length): PlotFile => ({ name, size, text: async () => text });

/**
 * Date.UTC counts months from 0, so 0 is January and 5 is June: these times export as
 * 2025-01-02T03:04:05.000Z and 2025-06-06T07:08:09.000Z.
 */
const plot = (corners: Corner[], name = 'Field by the river'): Plot =>
  makePlot({ id: 'p1', name, corners, created: Date.UTC(2025, 0, 2, 3, 4, 5), changed: Date.UTC(2025, 5, 6, 7, 8, 9), layerIndex: 1 });

/**
 * Runs east, north, then west from the south-west corner, so signedRingArea is positive and the
 * export keeps this order; the reversed copy is what takes the clockwise path.
 */
const square: Corner[] = [
  { lat: 27.7, lng: 85.3 },
  { lat: 27.7, lng: 85.301 },
  { lat: 27.701, lng: 85.301 },
  { lat: 27.701, lng: 85.3 },
];

/** The square with corners walked, averaged, placed by hand and of unknown origin. */
const placedSquare: Corner[] = [
  { lat: 27.7, lng: 85.3, placed: 'walk', accuracyM: 4.5 },
  { lat: 27.7, lng: 85.301, placed: 'averaged', accuracyM: 2 },
  { lat: 27.701, lng: 85.301, placed: 'crosshair' },
  { lat: 27.701, lng: 85.3 },
];

/** Random valid rings: 3 to 40 distinct corners anywhere on the globe, any double in range, no −0. */
const ring = fc
  .uniqueArray(
    fc.record({
      lat: fc.double({ min: -90, max: 90, noNaN: true }).map((v) => v + 0),
      lng: fc.double({ min: -180, max: 180, noNaN: true }).map((v) => v + 0),
    }),
    { minLength: 3, maxLength: 40, selector: (c) => `${c.lat},${c.lng}` },
  )
  // a ring whose last corner repeats its first would read back one corner short, as any closed ring does
  .filter((corners) => corners[0].lat !== corners[corners.length - 1].lat || corners[0].lng !== corners[corners.length - 1].lng);

function expectSamePlot(read: ImportOutcome, original: Plot): void {
  expect(read.ok).toBe(true);
  // Only narrows the type for the lines below; a refused outcome has already failed the
  // expectation above.
  if (!read.ok) return;
  expect(read.plots).toHaveLength(1);
  const [back] = read.plots;
  // to the last bit: Object.is tells 0 from −0 and compares every double exactly
  expect(back.corners.length).toBe(original.corners.length);
  back.corners.forEach((c, i) => {
    expect(Object.is(c.lat, original.corners[i].lat) && Object.is(c.lng, original.corners[i].lng)).toBe(true);
  });
  expect(back.name).toBe(original.name);
  expect(back.created).toBe(original.created);
  expect(back.changed).toBe(original.changed);
  // The area is computed afresh from the corners read, with a throwaway id, name and times, so
  // equality shows that the geometry alone carries it through the file.
  const again = makePlot({ id: 'x', name: 'x', corners: back.corners, created: 0, changed: 0, layerIndex: 1 });
  expect(again.areaM2).toBe(original.areaM2);
}

describe('GeoJSON export', () => {
  it('writes a Feature with a closed counter-clockwise Polygon, longitude first, and the plot’s properties', () => {
    const feature = plotFeature(plot(square));
    expect(feature.geometry.coordinates).toEqual([
      [
        [85.3, 27.7],
        [85.301, 27.7],
        [85.301, 27.701],
        [85.3, 27.701],
        [85.3, 27.7],
      ],
    ]);
    // The whole object is compared, so this also shows that a counter-clockwise plot without known
    // origins gets neither a drawn mark nor corner lists.
    expect(feature.properties).toEqual({
      name: 'Field by the river',
      area_m2: plot(square).areaM2,
      perimeter_m: plot(square).perimeterM,
      created: '2025-01-02T03:04:05.000Z',
      changed: '2025-06-06T07:08:09.000Z',
    });
  });

  it('turns a clockwise plot round from its first corner and marks it, and Export all writes one FeatureCollection', () => {
    // Array.reverse works in place, so the spread copy keeps the shared square in its own order
    // for the other tests.
    const clockwise = [...square].reverse();
    const feature = plotFeature(plot(clockwise));
    const ringOut = feature.geometry.coordinates[0];
    expect(ringOut[0]).toEqual([clockwise[0].lng, clockwise[0].lat]);
    // With the square's corners called 1 to 4, the clockwise plot is 4, 3, 2, 1 and is written 4,
    // 1, 2, 3, 4. The slice leaves out the first corner and its closing repeat, leaving 1, 2, 3.
    expect(ringOut.slice(1, 4)).toEqual(clockwise.slice(1).reverse().map((c) => [c.lng, c.lat]));
    expect(feature.properties.drawn).toBe('clockwise');
    const all = JSON.parse(plotsToGeoJson([plot(square), plot(clockwise)]));
    expect(all.type).toBe('FeatureCollection');
    expect(all.features).toHaveLength(2);
  });
});

describe('how corners were placed', () => {
  it('goes out as one entry per corner of the ring as written, and comes back with each corner, clockwise too', async () => {
    const feature = plotFeature(plot(placedSquare));
    // Four entries for a ring of five positions: the closing repeat gets none, and null holds the
    // place of a corner without an origin so that later entries stay aligned.
    expect(feature.properties.corner_placed).toEqual(['walk', 'averaged', 'crosshair', null]);
    expect(feature.properties.corner_accuracy_m).toEqual([4.5, 2, null, null]);
    // The reversed plot checks the order of steps in reading. Its lists are written in ring order
    // as null, walk, averaged, crosshair, so the reader must attach them before it turns the ring
    // back; doing it afterwards would give the walked corner's entry to the crosshair one.
    for (const corners of [placedSquare, [...placedSquare].reverse()]) {
      const original = plot(corners);
      const fromGeoJson = readGeoJson(plotToGeoJson(original));
      // A refused file makes this expression false, which differs from the corners and fails the
      // test without a separate check.
      expect(fromGeoJson.ok && fromGeoJson.plots[0].corners).toEqual(corners);
      const fromKml = await readKml(await plotsToKml([original]), parseXml);
      expect(fromKml.ok && fromKml.plots[0].corners).toEqual(corners);
    }
  });

  it('leaves the origins out where the lists do not match the ring or hold what is not valid', () => {
    const read = (properties: object) => {
      // Both polygon and outer are declared further down; that works because test bodies run only
      // after the module has been evaluated.
      const outcome = readGeoJson(polygon([outer], properties));
      return outcome.ok ? outcome.plots[0].corners : null;
    };
    // Two entries cannot be matched to three corners, so the whole list is ignored and the corners
    // come back bare.
    expect(read({ corner_placed: ['walk', 'walk'] })).toEqual(outer.slice(0, 3).map(([lng, lat]) => ({ lat, lng })));
    // Lists of the right length are judged entry by entry: the first corner keeps its valid pair,
    // while 'flown', -1 and the text '2' are left out without refusing the file.
    expect(read({ corner_placed: ['walk', 'flown', null], corner_accuracy_m: [3, -1, '2'] })).toEqual([
      { lat: 27.7, lng: 85.3, placed: 'walk', accuracyM: 3 },
      { lat: 27.7, lng: 85.31 },
      { lat: 27.71, lng: 85.31 },
    ]);
    // The leading bracket makes the reader try the text as JSON, as it must for KML values; the
    // failed parse counts as no list and the plot is still read.
    expect(read({ corner_placed: '[not json' })).toHaveLength(3);
  });
});

describe('round trips', () => {
  it('GeoJSON gives back the same corners to the last bit, the same area, name and times', () => {
    fc.assert(
      fc.property(ring, (corners) => {
        const original = plot(corners);
        expectSamePlot(readGeoJson(plotToGeoJson(original)), original);
      }),
      { numRuns: 300 },
    );
  });

  it('KML does too, a name with markup in it included', async () => {
    // The property is asynchronous, so the assertion returns a promise; without the await the test
    // would end before a failing run could be reported.
    await fc.assert(
      fc.asyncProperty(ring, fc.string({ minLength: 1, maxLength: 20 }).filter((s) => s.trim() !== ''), async (corners, name) => {
        const original = plot(corners, `<b>${name}</b> & "co"`);
        expectSamePlot(await readKml(await plotsToKml([original]), parseXml), original);
      }),
      { numRuns: 100 },
    );
  });
});

describe('CSV export', () => {
  it('lists the corners with a header, numbered from 1, in the shortest exact number texts', () => {
    // The values cover a long fraction, a number JavaScript prints with an exponent, and the edge
    // longitude 180.
    const corners = [{ lat: 27.699254344185032, lng: 85.3227579169311 }, { lat: -1e-7, lng: 180 }, { lat: 0.1, lng: -0.5 }];
    expect(plotToCsv(plot(corners))).toBe(
      'index,latitude,longitude,placed,accuracy_m\r\n1,27.699254344185032,85.3227579169311,,\r\n2,-1e-7,180,,\r\n3,0.1,-0.5,,\r\n',
    );
  });

  it('says how each corner was placed and its accuracy in metres where known', () => {
    expect(plotToCsv(plot(placedSquare)).split('\r\n').slice(1, 4)).toEqual(['1,27.7,85.3,walk,4.5', '2,27.7,85.301,averaged,2', '3,27.701,85.301,crosshair,']);
  });
});

const polygon = (rings: number[][][], properties: object = {}) => JSON.stringify({ type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: rings } });
/**
 * Four positions but three corners, as the last repeats the first and is dropped on reading.
 */
const outer = [[85.3, 27.7], [85.31, 27.7], [85.31, 27.71], [85.3, 27.7]];
/**
 * Gives n distinct corners plus the closing position. At i = 0 the sine is 0, so the first
 * position is exactly [85, 27] and the repeat matches it; the longitude steps keep the others
 * apart.
 */
const manyCorners = (n: number) => [...Array.from({ length: n }, (_, i) => [85 + i * 1e-5, 27 + Math.sin(i) * 1e-3]), [85, 27]];
const kmlOf = (inner: string) => `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${inner}</Document></kml>`;
const kmlPolygon = '<Placemark><name>Hill</name><Polygon><outerBoundaryIs><LinearRing><coordinates>85.3,27.7 85.31,27.7 85.31,27.71 85.3,27.7</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>';

describe('bad files', () => {
  // Each entry is a title, the input and the expected fault. The table is built while the describe
  // callback runs, so the helpers it calls must be declared above this block. The entity and
  // script cases are refused on their text, before the parser is called, and the .kmz case on its
  // extension alone.
  const cases: [string, PlotFile, string][] = [
    ['not JSON', file('plot.geojson', '{"type": "Feature",'), 'not-json'],
    ['JSON that is not GeoJSON', file('plot.json', '{"hello": "world"}'), 'not-geojson'],
    ['a geometry of an unknown type', file('plot.geojson', '{"type": "Circle", "coordinates": [1, 2]}'), 'not-geojson'],
    ['coordinates that are not numbers', file('plot.geojson', polygon([[[85.3, '27.7'] as unknown as number[], [1, 2], [3, 4]]])), 'not-geojson'],
    ['no polygon, only points', file('plot.geojson', '{"type": "Point", "coordinates": [85.3, 27.7]}'), 'no-plot'],
    ['a line of two points', file('plot.geojson', '{"type": "LineString", "coordinates": [[85.3, 27.7], [85.4, 27.8]]}'), 'no-plot'],
    ['a latitude out of range', file('plot.geojson', polygon([[[85.3, 27.7], [85.31, 91], [85.31, 27.71], [85.3, 27.7]]])), 'out-of-range'],
    ['a longitude out of range', file('plot.geojson', polygon([[[185.3, 27.7], [85.31, 27.7], [85.31, 27.71], [185.3, 27.7]]])), 'out-of-range'],
    ['more than 10,000 corners', file('plot.geojson', polygon([manyCorners(10_001)])), 'too-many-corners'],
    ['a file over 5 MB', file('plot.geojson', polygon([outer]), 5 * 1024 * 1024 + 1), 'too-large'],
    ['a KML with an external entity', file('plot.kml', `<?xml version="1.0"?><!DOCTYPE kml [<!ENTITY x SYSTEM "file:///etc/passwd">]>${kmlOf(kmlPolygon).replace(/^<\?xml[^>]*>/, '')}`), 'xml-entity'],
    ['a KML with a script', file('plot.kml', kmlOf(`${kmlPolygon}<script>alert(1)</script>`)), 'xml-script'],
    ['a KML with a namespaced script', file('plot.kml', kmlOf(`${kmlPolygon}<h:script xmlns:h="http://www.w3.org/1999/xhtml">x</h:script>`)), 'xml-script'],
    ['a KML that is not well-formed', file('plot.kml', '<kml><Document></kml>'), 'not-xml'],
    ['a zipped KML', file('plot.kmz', 'PK\u0003\u0004'), 'zipped'],
    ['a file of another kind', file('notes.txt', 'plot corners: 27.7, 85.3'), 'unknown-format'],
  ];

  it.each(cases)('refuses %s', async (_, input, fault) => {
    const read = await readPlotFile(input, parseXml);
    // Comparing the whole outcome shows that a refusal carries its fault and no partly read plots.
    expect(read).toEqual({ ok: false, fault });
  });

  it('takes a plot of exactly 10,000 corners', async () => {
    // The file holds 10,001 positions, but the limit is checked after the closing repeat is
    // dropped, so this is the largest ring accepted.
    const read = await readPlotFile(file('plot.geojson', polygon([manyCorners(10_000)])), parseXml);
    expect(read.ok && read.plots[0].corners.length).toBe(10_000);
  });
});

describe('what a file yields', () => {
  it('makes a plot of each Polygon’s outer ring, drops the holes and counts them, and keeps the names', async () => {
    const hole = [[85.302, 27.702], [85.303, 27.702], [85.303, 27.703], [85.302, 27.702]];
    const collection = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: { name: 'North field' }, geometry: { type: 'Polygon', coordinates: [outer, hole] } },
        { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: [[outer], [outer, hole, hole]] } },
        { type: 'Feature', properties: { name: 'Track' }, geometry: { type: 'LineString', coordinates: outer.slice(0, 3) } },
        { type: 'Feature', properties: { name: 'Well' }, geometry: { type: 'Point', coordinates: [85.3, 27.7] } },
        { type: 'Feature', properties: null, geometry: null },
      ],
    });
    const read = await readPlotFile(file('farm.geojson', collection), parseXml);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    // The MultiPolygon yields two plots, both without a name because its properties are empty. The
    // open line of three points counts as a plot, while the point and the feature with null
    // geometry add nothing and do not refuse the file.
    expect(read.plots.map((p) => [p.name, p.corners.length])).toEqual([
      ['North field', 3],
      [null, 3],
      [null, 3],
      ['Track', 3],
    ]);
    // One hole from North field, none from the first part of the MultiPolygon and two from its
    // second.
    expect(read.droppedHoles).toBe(3);
  });

  it('reads a KML Placemark’s Polygon and name, and knows a KML or GeoJSON file by its content when its name says nothing', async () => {
    // The name has no extension, so the format comes from the first characters: '<' with a kml tag
    // near the start here, '{' for the GeoJSON below.
    const kml = await readPlotFile(file('download', kmlOf(kmlPolygon)), parseXml);
    expect(kml.ok && kml.plots.map((p) => p.name)).toEqual(['Hill']);
    const json = await readPlotFile(file('download', polygon([outer], { name: 'East' })), parseXml);
    expect(json.ok && json.plots.map((p) => p.name)).toEqual(['East']);
  });

  it('makes a GPX track of 3 or more points one plot, its segments joined, named after the track', async () => {
    const gpx = `<?xml version="1.0"?><gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1">
      <wpt lat="27.7" lon="85.3"><name>Gate</name></wpt>
      <trk><name>Boundary walk</name>
        <trkseg><trkpt lat="27.7" lon="85.3"/><trkpt lat="27.7" lon="85.301"/></trkseg>
        <trkseg><trkpt lat="27.701" lon="85.301"/><trkpt lat="27.701" lon="85.3"/></trkseg>
      </trk>
      <trk><name>Too short</name><trkseg><trkpt lat="27.7" lon="85.3"/><trkpt lat="27.7" lon="85.301"/></trkseg></trk>
    </gpx>`;
    const read = await readPlotFile(file('walk.gpx', gpx), parseXml);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.plots.map((p) => p.name)).toEqual(['Boundary walk']);
    // Each segment has two points, too few for a plot alone, so the four corners in walking order
    // show that the segments were joined before the minimum was applied. The second track stays at
    // two points and is left out.
    expect(read.plots[0].corners).toEqual(square);
  });
});
