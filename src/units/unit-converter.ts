import { factorConverter, unitFactors, type UnitGetters } from './factors';

// Answers an area held in square metres in each land unit: a unit counted per square metre is one multiplication
// by its factor, a Nepali unit of so many square metres is one division by it.

/** An area in square metres with one getter per unit accessor, each answering the area in that unit. */
export interface UnitConverter extends UnitGetters {
  /** The area in square metres. */
  readonly squareMeters: number;
}

/** Builds the converter of an area in square metres. */
export const UnitConverter = factorConverter('M', 'squareMeters') as new (squareMeters: number) => UnitConverter;

// The table as flat arrays, so a fill of every unit is one tight loop with the same single operation per
// unit as the getters.
const factors = Float64Array.from(unitFactors, ([, , factor]) => factor);
const divides = Uint8Array.from(unitFactors, ([, kind]) => (kind === 'D' ? 1 : 0));

/** Writes the area of the converter in every unit into out, at the positions of unitAccessors, for filling many rows at once. */
export function writeUnitValues(converter: UnitConverter, out: Float64Array): void {
  const squareMeters = converter.squareMeters;
  for (let i = 0; i < factors.length; i++) {
    out[i] = divides[i] === 1 ? squareMeters / factors[i] : squareMeters * factors[i];
  }
}
