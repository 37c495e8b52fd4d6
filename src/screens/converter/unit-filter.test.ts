import { describe, expect, it } from 'vitest';
import { asciiLowerCase, filterUnits, pickerUnits, type PickerRegion } from './unit-filter';

const units = pickerUnits();
/** The catalogue row numbers, counted from 1, of the units the search keeps under the chip. */
const rowsFor = (search: string, chip: PickerRegion = 'All') => filterUnits(units, search, chip).map((u) => units.indexOf(u) + 1);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the unit picker filter', () => {
  it.each([
    ['acre', [2, 24, 33]],
    ['Acre', [2, 24, 33]],
    ['ACRE', [2, 24, 33]],
    // blanks a keyboard suggestion leaves around the text do not count
    ['  acre ', [2, 24, 33]],
    ['Ropani ', [29]],
    ['sq.m', [44, 82, 83]],
    // the region and the note are searched too
    ['bihar', [46, 57, 67, 70]],
    ['Kathmadnu', range(20, 31)],
    ['quebec', [9]],
    ['tripura', [66, 69, 75]],
    ['zzz', []],
  ])('%j keeps rows %j', (search, expected) => {
    expect(rowsFor(search)).toEqual(expected);
  });

  it.each([
    ['', 'All', range(1, 86)],
    [' ', 'All', range(1, 86)],
    ['', 'International', range(1, 19)],
    // Ankanam's region, "India ,Nepal", puts it under both
    ['', 'Nepal', [...range(20, 32), 38]],
    ['', 'India', range(33, 86)],
    ['bigha', 'Nepal', [26]],
    ['acre', 'India', [33]],
    ['bihar', 'Nepal', []],
    ['hectare', 'International', [4]],
  ] as const)('%j under %s keeps rows in catalogue order', (search, chip, expected) => {
    expect(rowsFor(search, chip)).toEqual(expected);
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
