/*
 * Runs the plot helpers on worked values and the plot store on a fake storage. The measuring,
 * drawing and store cases share one small square, which plotOf turns into a plot. Each store case
 * builds its own storage, so nothing saved in one reaches another.
 */
import { describe, expect, it } from 'vitest';
import { FakePlotStorage } from '../platform/fake/plot-storage.fake';
import {
  areaReadingText,
  cornerOf,
  makePlot,
  nextPlotName,
  outlinePath,
  plotFileName,
  RecordPlotStore,
  uniquePlotName,
  type AreaReading,
  type Corner,
} from '.';

/**
 * Runs south-west, south-east, north-east, north-west; the drawing test reads its first three
 * points in that order. The sides are equal in degrees but not in metres: about 98.45 m east–west
 * and 111.19 m north–south.
 */
const square: Corner[] = [
  { lat: 27.7, lng: 85.3 },
  { lat: 27.7, lng: 85.301 },
  { lat: 27.701, lng: 85.301 },
  { lat: 27.701, lng: 85.3 },
];

/**
 * With created fixed at 0, the order of a list depends on changed alone.
 */
const plotOf = (id: string, changed: number, name = id) => makePlot({ id, name, corners: square, created: 0, changed, layerIndex: 1 });

describe('a plot', () => {
  it('measures the closed outline: the area as the map does and every side, the closing one included', () => {
    const plot = plotOf('a', 0);
    expect(plot.areaM2).toBeCloseTo(10_947.26, 1);
    expect(plot.perimeterM).toBeCloseTo(2 * 98.45 + 2 * 111.19, 1);
  });

  it('takes corners only in range and never keeps a negative zero', () => {
    expect(cornerOf(91, 0)).toBeNull();
    expect(cornerOf(0, '85' as unknown as number)).toBeNull();
    // Object.is tells -0 from 0, which === would not.
    expect(Object.is(cornerOf(-0, -0)?.lat, 0)).toBe(true);
  });
});

describe('names', () => {
  // The last row shows that a gap is filled: with "Plot 2" taken and "Plot 1" free, the answer is
  // 1, not one past the highest.
  it.each([
    [[], 'Plot 1'],
    [['Plot 1', 'Plot 2'], 'Plot 3'],
    [['Plot 2', 'Farm'], 'Plot 1'],
  ])('offers the next free "Plot N" after %j', (taken, expected) => {
    expect(nextPlotName(taken)).toBe(expected);
  });

  it('numbers a name that is taken', () => {
    expect(uniquePlotName('Farm', ['Farm', 'Farm 2'])).toBe('Farm 3');
    expect(uniquePlotName('Farm', ['Plot 1'])).toBe('Farm');
  });

  // "???" first becomes "___", and a name of underscores alone falls back to "Plot"; "con" is a
  // Windows device name, so it gets a leading underscore.
  it.each([
    ['North field', 'North field.geojson'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.geojson'],
    ['  ..hidden.  ', 'hidden.geojson'],
    ['???', 'Plot.geojson'],
    ['con', '_con.geojson'],
    ['खेत १', 'खेत १.geojson'],
    ['x'.repeat(120), `${'x'.repeat(80)}.geojson`],
  ])('makes a safe file name of %j', (name, expected) => {
    expect(plotFileName(name, 'geojson')).toBe(expected);
  });
});

describe('the outline drawing', () => {
  it('fits the outline in the box, north up, keeping its shape, and closes it', () => {
    // The character class admits no minus sign or letters, so a negative or NaN coordinate fails
    // here too.
    expect(outlinePath(square)).toMatch(/^M[\d. ]+(L[\d. ]+){3}Z$/);
    const [first, second, third] = outlinePath(square)
      .slice(1, -1)
      .split('L')
      .map((p) => p.split(' ').map(Number));
    // east along the bottom, then north: y grows downwards
    expect(second[0]).toBeGreaterThan(first[0]);
    expect(third[1]).toBeLessThan(second[1]);
    // the plot is taller than wide by the cosine of its latitude, and the taller side fills the box
    expect(second[1] - third[1]).toBeCloseTo(92, 0);
  });

  it('leaves out corners that would fall on the same spot', () => {
    // The points go once round a circle drawn about 46 units in radius, so neighbours lie at most
    // about 0.03 units apart (46 / 1591) and several in a row fall under the 0.1 limit.
    const dense = Array.from({ length: 10_000 }, (_, i) => ({ lat: 27.7 + Math.sin(i / 1591) * 1e-3, lng: 85.3 + Math.cos(i / 1591) * 1e-3 }));
    expect(outlinePath(dense).split('L').length).toBeLessThan(3000);
    expect(outlinePath([square[0]])).toBe('');
  });
});

describe('area readings', () => {
  // The first two areas are exactly one largest unit, 256 dam and 400 dhur, so the smaller units
  // must all read zero.
  it.each<[AreaReading, number, string]>([
    ['ropani-aana-paisa-dam', 256 * 1.98725409, '1 ropani, 0 aana, 0 paisa, 0.000 dam'],
    ['bigha-kattha-dhur', 400 * 16.93157904, '1 bigha, 0 kattha, 0.00 dhur'],
    ['square-metre', 1234.5678, '1234.57 m²'],
    ['hectare', 12_345, '1.2345 ha'],
    ['acre', 4046.86, '1.0000 acres'],
  ])('reads an area in %s', (reading, area, text) => {
    expect(areaReadingText(area, reading)).toBe(text);
  });
});

describe('the plot store', () => {
  it('lists summaries newest first, skips records it cannot read, and deletes a plot with its summary', async () => {
    const storage = new FakePlotStorage();
    const store = new RecordPlotStore(storage);
    await store.savePlots([plotOf('old', 1), plotOf('new', 3), plotOf('mid', 2)]);
    // The version is current but the name is a number, so the reader refuses it; the store then
    // looks for a plot "bad" to rebuild it from, finds none and leaves it out.
    storage.stores.summaries.set('bad', { schemaVersion: 1, id: 'bad', name: 7 });
    const listed = await store.summaries();
    expect(listed.ok && listed.value.map((s) => s.id)).toEqual(['new', 'mid', 'old']);
    await store.deletePlot('mid');
    expect([...storage.stores.plots.keys()].sort()).toEqual(['new', 'old']);
    expect(storage.stores.summaries.has('mid')).toBe(false);
  });

  it('answers the storage’s failure', async () => {
    const storage = new FakePlotStorage();
    storage.failing = 'QuotaExceededError';
    expect(await new RecordPlotStore(storage).savePlots([plotOf('a', 1)])).toEqual({ ok: false, error: 'QuotaExceededError' });
  });
});
