/** Marks a factor counted in square metres per unit rather than in units per square metre. */
const PER_UNIT = true;

// Each unit accessor with its factor, in the order of the slots that fill the lists.
const table = [
  // The square metre itself, which the lists call centiare.
  ['centiare', 1],
  // Units per square metre.
  ['acre', 0.00024710516301528],
  ['toSquareFeet', 10.7639],
  ['hectare', 1e-4],
  ['toSquareYard', 1.19599],
  ['are', 0.01],
  ['toSquareKilometer', 1e-6],
  ['squareMile', 3.861e-7],
  ['arpent', 0.00029249202856357],
  ['feddan', 0.00023990792525755],
  ['marla', 0.039536861034746],
  ['toRood', 0.00098842152586866],
  ['cent', 0.024710516301528],
  ['toTarea', 0.0015903307888041],
  ['toSquareInch', 1550],
  ['toSquareNauticalMile', 2.9155309240537e-7],
  ['toSquareMegameter', 1e-12],
  // Nepali units, in square metres per unit.
  ['toNepalAcre', 4046.86, PER_UNIT],
  ['toNepalAana', 31.79606544, PER_UNIT],
  ['getBighaNepal', 6772.631616, PER_UNIT],
  ['toNepalKattha', 338.6315808, PER_UNIT],
  ['toNepalDhur', 16.93157904, PER_UNIT],
  ['toNepalRopani', 508.737047, PER_UNIT],
  ['toNepalPaisa', 7.94901636, PER_UNIT],
  ['toNepalDam', 1.98725409, PER_UNIT],
  // Units per square metre again.
  ['ankanam', 0.14949875578764],
  ['bigha_assam', 0.00074749377893818],
  ['bigha_gujrat', 0.00061776345366791],
  ['bigha_himachal_pradesh', 0.0012355269073358],
  ['india_hpII_UKII', 0.0013282358],
  ['bigha_madhya_pradesh', 0.00089699253472581],
  ['bigha_gujrat_2378', 4.2e-4],
  ['bigha_kacha_II', 0.00118527],
  ['bigha_uttar_pradesh', 0.00039866334876703],
  ['biswa_uttar_pradesh', 0.0079732669753405],
  ['kanal', 0.0019768430517373],
  ['guntha', 0.0098842152586866],
  ['ground', 0.0044849626736291],
  ['squareKaram', 0.355832],
  ['biswa_ukI_upI', 0.0247055],
  ['biswa_ukII_upII', 0.026578055],
  ['biswa_rajII', 0.012357],
  ['biswaKacha_tilangana', 0.008],
  ['biswaKacha_Assam', 0.007475],
  ['biswaKacha_gujrat', 0.006178],
  ['biswaKacha_Haryna', 0.009884],
  ['biswaKacha_uttarakhand', 0.012355],
  ['biswaPucca', 0.007907],
  ['chatak', 0.23919800926022],
  ['dhur_tripura', 2.99],
  ['toDhurBihar', 0.15817649400014],
  ['toKathaBihar', 0.0079088247000071],
  ['toKathaAssam', 0.0037374688946909],
  ['ghumaon', 0.00024710538146717],
  ['kuncham', 0.0024710538146717],
  ['lecha', 0.074749377893818],
  ['indian_marla_punjab', 0.0478],
  ['murabba', 9.884206520611e-6],
  ['nali', 0.0049832918595878],
  ['toVaar', 1.2],
] as const satisfies readonly (readonly [string, number] | readonly [string, number, true])[];

/** One unit accessor name. */
export type UnitAccessor = (typeof table)[number][0];

/** The name of every unit accessor shared by UnitConverter and ReverseConverter, in slot order. */
export const unitAccessors: readonly UnitAccessor[] = table.map((row) => row[0]);

/**
 * The factor of each accessor, in slot order: units per square metre, 1 for centiare, except where
 * factorIsPerUnit holds, for the Nepali units, whose factors are square metres per unit.
 */
export const unitFactors: readonly number[] = table.map((row) => row[1]);

/** Whether the factor at a slot is in square metres per unit (the Nepali units) instead of units per square metre. */
export const factorIsPerUnit: readonly boolean[] = table.map((row) => row.length === 3);
