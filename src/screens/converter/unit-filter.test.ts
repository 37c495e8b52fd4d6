import { describe, expect, it } from 'vitest';
import { asciiLowerCase, filterUnits, pickerUnits } from './unit-filter';

const units = pickerUnits();
/** The catalogue row numbers, counted from 1, of the units the search keeps. */
const rowsFor = (search: string) => filterUnits(units, search).map((u) => units.indexOf(u) + 1);

describe('the unit picker filter', () => {
  it.each([
    ['acre', [2, 24, 33]],
    ['Acre', [2, 24, 33]],
    ['ACRE', [2, 24, 33]],
    ['sq.m', [44, 82, 83]],
    ['Kathmadnu', []],
    ['India', []],
  ])('%s keeps rows %j', (search, expected) => {
    expect(rowsFor(search)).toEqual(expected);
  });

  it.each([
    ['bigha', 12, 26, 83],
    [' ', 24, 1, 83],
    ['', 86, 1, 86],
  ])('"%s" keeps %i rows in catalogue order, from row %i to row %i', (search, count, first, last) => {
    const rows = rowsFor(search);
    expect(rows).toHaveLength(count);
    expect([rows[0], rows.at(-1)]).toEqual([first, last]);
    expect([...rows].sort((a, b) => a - b)).toEqual(rows);
  });

  it('lower-cases only A to Z', () => {
    expect(asciiLowerCase('ÄBC İx-Z')).toBe('Äbc İx-z');
  });

  it('gives every opening its own rows, without values', () => {
    const again = pickerUnits();
    expect(again[0]).not.toBe(units[0]);
    expect(again.every((u) => u.unitValue === undefined)).toBe(true);
  });
});
