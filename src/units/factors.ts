/**
 * How a factor applies: 'M' counts units per square metre (`UnitConverter` multiplies, `ReverseConverter`
 * divides), 'D' counts square metres per unit (`UnitConverter` divides, `ReverseConverter` multiplies).
 */
export type FactorKind = 'M' | 'D';

/**
 * Every unit accessor with its kind and its factor, in the order the catalogue first uses each; the
 * factors are the stored values exactly, applied with one multiplication or one division and never through
 * a reciprocal, so every conversion agrees with this table to the last bit.
 */
export const unitFactors = [
  // Centiares are square metres: multiplying or dividing by 1 returns the number unchanged, bit for bit.
  ['centiare', 'M', 1],
  // Units per square metre.
  ['acre', 'M', 0.00024710516301528],
  ['toSquareFeet', 'M', 10.7639],
  ['hectare', 'M', 1e-4],
  ['toSquareYard', 'M', 1.19599],
  ['are', 'M', 0.01],
  ['toSquareKilometer', 'M', 1e-6],
  ['squareMile', 'M', 3.861e-7],
  ['arpent', 'M', 0.00029249202856357],
  ['feddan', 'M', 0.00023990792525755],
  ['marla', 'M', 0.039536861034746],
  ['toRood', 'M', 0.00098842152586866],
  ['cent', 'M', 0.024710516301528],
  ['toTarea', 'M', 0.0015903307888041],
  ['toSquareInch', 'M', 1550],
  ['toSquareNauticalMile', 'M', 2.9155309240537e-7],
  ['toSquareMegameter', 'M', 1e-12],
  // Nepali units, in square metres per unit.
  ['toNepalAcre', 'D', 4046.86],
  ['toNepalAana', 'D', 31.79606544],
  ['getBighaNepal', 'D', 6772.631616],
  ['toNepalKattha', 'D', 338.6315808],
  ['toNepalDhur', 'D', 16.93157904],
  ['toNepalRopani', 'D', 508.737047],
  ['toNepalPaisa', 'D', 7.94901636],
  ['toNepalDam', 'D', 1.98725409],
  // Units per square metre.
  ['ankanam', 'M', 0.14949875578764],
  ['bigha_assam', 'M', 0.00074749377893818],
  ['bigha_gujrat', 'M', 0.00061776345366791],
  ['bigha_himachal_pradesh', 'M', 0.0012355269073358],
  ['india_hpII_UKII', 'M', 0.0013282358],
  ['bigha_madhya_pradesh', 'M', 0.00089699253472581],
  ['bigha_gujrat_2378', 'M', 4.2e-4],
  ['bigha_kacha_II', 'M', 0.00118527],
  ['bigha_uttar_pradesh', 'M', 0.00039866334876703],
  ['biswa_uttar_pradesh', 'M', 0.0079732669753405],
  ['kanal', 'M', 0.0019768430517373],
  ['guntha', 'M', 0.0098842152586866],
  ['ground', 'M', 0.0044849626736291],
  ['squareKaram', 'M', 0.355832],
  ['biswa_ukI_upI', 'M', 0.0247055],
  ['biswa_ukII_upII', 'M', 0.026578055],
  ['biswa_rajII', 'M', 0.012357],
  ['biswaKacha_tilangana', 'M', 0.008],
  ['biswaKacha_Assam', 'M', 0.007475],
  ['biswaKacha_gujrat', 'M', 0.006178],
  ['biswaKacha_Haryna', 'M', 0.009884],
  ['biswaKacha_uttarakhand', 'M', 0.012355],
  ['biswaPucca', 'M', 0.007907],
  ['chatak', 'M', 0.23919800926022],
  ['dhur_tripura', 'M', 2.99],
  ['toDhurBihar', 'M', 0.15817649400014],
  ['toKathaBihar', 'M', 0.0079088247000071],
  ['toKathaAssam', 'M', 0.0037374688946909],
  ['ghumaon', 'M', 0.00024710538146717],
  ['kuncham', 'M', 0.0024710538146717],
  ['lecha', 'M', 0.074749377893818],
  ['indian_marla_punjab', 'M', 0.0478],
  ['murabba', 'M', 9.884206520611e-6],
  ['nali', 'M', 0.0049832918595878],
  ['toVaar', 'M', 1.2],
] as const satisfies readonly (readonly [string, FactorKind, number])[];

/** One unit accessor name. */
export type UnitAccessor = (typeof unitFactors)[number][0];

/** The name of every unit accessor shared by UnitConverter and ReverseConverter, in table order. */
export const unitAccessors: readonly UnitAccessor[] = Object.freeze(unitFactors.map(([accessor]) => accessor));

/** Returns the stored factor of an accessor. */
export function unitFactor(accessor: UnitAccessor): number {
  return unitFactors[unitAccessors.indexOf(accessor)][2];
}

/** The unit getters of a converter, each answering the converter's number in one unit or from one unit. */
export type UnitGetters = Readonly<Record<UnitAccessor, number>>;

/** A converter over one number, `given`, with the unit getters. */
export type FactorConverter = { readonly given: number } & UnitGetters;

/**
 * Returns a converter class whose unit getters multiply its `given` number once by the unit's factor when the
 * unit's kind is `multiplies` and divide it once otherwise, so each result is one operation on the factor as
 * written in the table; the number also reads as `givenName`.
 */
export function factorConverter<Name extends string>(
  multiplies: FactorKind,
  givenName: Name,
): new (given: number) => FactorConverter & { readonly [K in Name]: number } {
  const Converter = class {
    constructor(readonly given: number) {}
  };
  Object.defineProperty(Converter.prototype, givenName, {
    get(this: { readonly given: number }) {
      return this.given;
    },
  });
  for (const [accessor, kind, factor] of unitFactors) {
    Object.defineProperty(Converter.prototype, accessor, {
      get:
        kind === multiplies
          ? function (this: { readonly given: number }) {
              return this.given * factor;
            }
          : function (this: { readonly given: number }) {
              return this.given / factor;
            },
    });
  }
  return Converter as new (given: number) => FactorConverter & { readonly [K in Name]: number };
}
