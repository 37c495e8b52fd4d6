import { MeasureUnitModel, unitCatalogue } from '../../units';

/** The region chips of the unit picker, in their order; "All" keeps every unit. */
export const pickerRegions = ['All', 'International', 'Nepal', 'India'] as const;
/** One of the picker's region chips. */
export type PickerRegion = (typeof pickerRegions)[number];

/** Lower-cases the letters A–Z only, leaving every other character as it is. */
export function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

/** A fresh copy of the 86 catalogue rows in catalogue order: region, note and unit name, without a value. */
export function pickerUnits(): MeasureUnitModel[] {
  return unitCatalogue.map((row) => new MeasureUnitModel(row.region, row.note, row.unitName));
}

const mentions = (region: string, country: string) => asciiLowerCase(region).includes(country);

/**
 * Whether the unit belongs under the chip: Nepal and India take the units whose region names them (so
 * "India ,Nepal" is under both), International takes the units whose region names neither.
 */
export function isInRegion({ region }: MeasureUnitModel, chip: PickerRegion): boolean {
  const nepal = mentions(region, 'nepal');
  const india = mentions(region, 'india');
  switch (chip) {
    case 'All':
      return true;
    case 'Nepal':
      return nepal;
    case 'India':
      return india;
    case 'International':
      return !nepal && !india;
  }
}

/**
 * The units under the chip whose name, other name (none by default), region or note holds the search text without
 * its surrounding blanks, ignoring the case of A–Z, in their order; a blank text keeps every unit under the chip.
 */
export function filterUnits(
  units: readonly MeasureUnitModel[],
  search: string,
  chip: PickerRegion = 'All',
  otherName: (unit: MeasureUnitModel) => string | undefined = () => undefined,
): readonly MeasureUnitModel[] {
  const wanted = asciiLowerCase(search.trim());
  if (wanted === '' && chip === 'All') return units;
  return units.filter(
    (unit) =>
      isInRegion(unit, chip) &&
      (wanted === '' ||
        asciiLowerCase(unit.unitName).includes(wanted) ||
        (otherName(unit)?.includes(wanted) ?? false) ||
        asciiLowerCase(unit.region).includes(wanted) ||
        asciiLowerCase(unit.note).includes(wanted)),
  );
}
