import { MeasureUnitModel, unitCatalogue } from '../../units';

/** Lower-cases the letters A–Z only, leaving every other character as it is. */
export function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

/** A fresh copy of the 86 catalogue rows in catalogue order: region, note and unit name, without a value. */
export function pickerUnits(): MeasureUnitModel[] {
  return unitCatalogue.map((row) => new MeasureUnitModel(row.region, row.note, row.unitName));
}

/** The units whose name holds the search text, ignoring the case of A–Z, in their order; an empty text keeps all. */
export function filterUnits(units: readonly MeasureUnitModel[], search: string): readonly MeasureUnitModel[] {
  if (search === '') return units;
  const wanted = asciiLowerCase(search);
  return units.filter((unit) => asciiLowerCase(unit.unitName).includes(wanted));
}
