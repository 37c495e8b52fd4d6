import { factorIsPerUnit, unitAccessors, unitFactors, type UnitAccessor } from './accessors';

/** An area held in square metres, with its amount in every land unit under that unit's accessor. */
export type UnitConverter = { readonly squareMeters: number } & { readonly [K in UnitAccessor]: number };

class AreaInUnits {
  constructor(readonly squareMeters: number) {}
}

// One getter per accessor; each applies its own factor in one operation, never through a reciprocal.
unitAccessors.forEach((accessor, slot) => {
  const factor = unitFactors[slot];
  const get = factorIsPerUnit[slot]
    ? function (this: AreaInUnits) {
        return this.squareMeters / factor;
      }
    : function (this: AreaInUnits) {
        return this.squareMeters * factor;
      };
  Object.defineProperty(AreaInUnits.prototype, accessor, { get });
});

/**
 * Answers an area held in square metres in each land unit: a unit counted per square metre is one
 * multiplication by its factor, a Nepali unit of so many square metres is one division by it, and the
 * centiare is the held number itself.
 */
export const UnitConverter = AreaInUnits as unknown as new (squareMeters: number) => UnitConverter;

// A typed copy keeps the fill loop on plain doubles; the Nepali units, divided by their factors, are one run.
const factors = Float64Array.from(unitFactors);
const perUnitFrom = factorIsPerUnit.indexOf(true);
const perUnitTo = factorIsPerUnit.lastIndexOf(true) + 1;
if (factorIsPerUnit.slice(perUnitFrom, perUnitTo).includes(false)) throw new Error('The Nepali units must stand together');

/** Writes the area of the converter in every unit into out, at the positions of unitAccessors, for filling many rows at once. */
export function writeUnitValues(converter: UnitConverter, out: Float64Array): void {
  const squareMeters = converter.squareMeters;
  let slot = 0;
  for (; slot < perUnitFrom; slot++) out[slot] = squareMeters * factors[slot];
  for (; slot < perUnitTo; slot++) out[slot] = squareMeters / factors[slot];
  for (; slot < factors.length; slot++) out[slot] = squareMeters * factors[slot];
}
