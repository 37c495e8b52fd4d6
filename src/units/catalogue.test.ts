/*
 * Compares the catalogue with a fixture row by row, then checks that its accessors give numbers on
 * a UnitConverter and that neither the list nor a row can be altered.
 */
import { describe, expect, it } from 'vitest';
import { unitCatalogue } from './catalogue';
import { catalogueFixture } from './fixtures/catalogue.fixture';
import { UnitConverter } from './unit-converter';

describe('unitCatalogue', () => {
  it('holds the 86 rows with their texts and accessors in order', () => {
    expect(unitCatalogue.map((r) => [r.region, r.note, r.unitName, r.accessor])).toEqual(catalogueFixture);
  });

  it('keeps rows 66 and 69 identical and names accessors that exist', () => {
    const [a, b] = [unitCatalogue[65], unitCatalogue[68]];
    expect([a.region, a.note, a.unitName, a.accessor]).toEqual([b.region, b.note, b.unitName, b.accessor]);
    for (const row of unitCatalogue) {
      if (row.accessor !== null) expect(typeof new UnitConverter(2)[row.accessor]).toBe('number');
    }
  });

  it('cannot be changed by its users', () => {
    // The cast gets past the readonly type, so that the frozen array itself has to refuse the
    // change at run time.
    expect(() => (unitCatalogue as unknown as unknown[]).push(null)).toThrow(TypeError);
    expect(() => Object.assign(unitCatalogue[0], { unitName: 'x' })).toThrow(TypeError);
  });
});
