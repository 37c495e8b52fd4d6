/*
 * Checks that the three regional lists hold the right rows, in the right order, with the right
 * values, and that the composite Nepali reading is worded correctly. The expected orders are
 * written out by hand and the expected accessors come from a catalogue fixture, so the layouts are
 * not tested against themselves. Tests that need filled lists start from a fresh controller given
 * a plot area; the others drive the signals and the populate methods directly, to show how the
 * subject gates a fill. Exact comparison is used for numbers, because a list value and the
 * matching converter getter come from the same single operation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { UnitAccessor } from './factors';
import { catalogueFixture } from './fixtures/catalogue.fixture';
import type { MeasureUnitModel } from './measure-unit-model';
import { bighaReading } from './nepali-reading';
import { UnitConverter } from './unit-converter';
import { UnitListsController } from './unit-lists-controller';

/**
 * Capitals sort before small letters, so "Square Mile" comes before "Square feet", and "square
 * Mega-meter" comes after every name with a capital S.
 */
const GLOBAL_ORDER = [
  'Acre', 'Are', 'Arpent', 'Centiare', 'Feddan/Faddan', 'Hectare', 'Marla', 'Nautical Mile', 'Perch(Rod)', 'Rood',
  'Satak', 'Square Inch', 'Square Mile', 'Square feet', 'Square kilo meter', 'Square meter', 'Square yards', 'Tarea',
  'square Mega-meter',
];
// The two composite readings come first, then the rest by name.
const NEPAL_ORDER = [
  'Ropani Aana Paisa Dam', 'Bigha Kattha Dhur', 'Aana(Nepal)', 'Acre(Nepal)', 'Bigha(Nepal)', 'Dam(Nepal)',
  'Dhur(Nepal)', 'Gaj', 'Hectare', 'Kattha(Nepal)', 'Paisa(Nepal)', 'Ropani(Nepal)', 'Square feet',
  'Square kilo meter', 'Square meter', 'Square yards',
];
const times = (name: string, n: number): string[] => Array<string>(n).fill(name);
/**
 * A bare name precedes its extensions, and "(" sorts before "-", which sorts before letters:
 * "Bigha", "Bigha(1600 sq.m)", "Bigha-Kachha", "Bighar(2378 sq.m)". Names repeated through times
 * look alike here, so this list does not pin the order among them.
 */
const INDIA_ORDER = [
  'Acre', 'Ankanam', ...times('Bigha', 6), 'Bigha(1600 sq.m)', 'Bigha(2378 sq.m)', 'Bigha-Kachha', 'Bigha-Pucca',
  'Bighar(2378 sq.m)', ...times('Biswa', 4), ...times('Biswa Kacha', 5), 'Biswa Pucca', 'Cent', 'Chatak', 'Decimal',
  ...times('Dhur', 3), 'Dismil', 'Gaj', 'Ghumaon', 'Ground', 'Guntha', 'Hectare', ...times('Kanal', 2), 'Karam',
  ...times('Kattha', 4), 'Killa', 'Kranta', 'Kuncham', 'Lecha', 'Marla', 'Murabba', 'Nalli', 'Square Mile', 'Square feet',
  'Square kilo meter', 'Square meter', 'Square yards', 'Vaar',
];

/**
 * Fills all three lists on a new controller, so no values kept from an earlier area can leak in.
 * The subject has to be non-null, or the lists would stay empty; its kind does not affect the
 * numbers.
 */
function filledAt(area: number): UnitListsController {
  const lists = new UnitListsController();
  lists.showArea(area, { kind: 'plot' });
  return lists;
}

const allRows = (lists: UnitListsController): MeasureUnitModel[] => [
  ...lists.globalUnits,
  ...lists.nepaliUnits,
  ...lists.indianUnits,
];

/** The accessor the hand-written catalogue names for a list row, or undefined for rows outside the catalogue. */
function fixtureAccessor(row: MeasureUnitModel): string | null | undefined {
  // All three fields are compared because unit names repeat across regions and notes. The result
  // is null for a catalogue row that holds the area itself, and undefined when no entry matches.
  return catalogueFixture.find(([r, n, u]) => r === row.region && n === row.note && u === row.unitName)?.[3];
}

describe('UnitListsController lists', () => {
  it('start empty with the initial selection', () => {
    const lists = new UnitListsController();
    expect([lists.globalUnits, lists.nepaliUnits, lists.indianUnits]).toEqual([[], [], []]);
    expect([lists.selectedRegion.value, lists.selectedRegionIndex.value, lists.areaSquareMeters.value]).toEqual(['Global', 0, 0]);
  });

  it('sort the names by character codes', () => {
    const lists = filledAt(1234.5);
    expect(lists.globalUnits.map((r) => r.unitName)).toEqual(GLOBAL_ORDER);
    expect(lists.nepaliUnits.map((r) => r.unitName)).toEqual(NEPAL_ORDER);
    expect(lists.indianUnits.map((r) => r.unitName)).toEqual(INDIA_ORDER);
  });

  it('give every row the value of its catalogue accessor, and the own rows the area or the reading', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (area) => {
        const lists = filledAt(area);
        // A signal does not tell -0 from 0, so the lists start from the area the controller holds.
        const held = lists.areaSquareMeters.value;
        const converter = new UnitConverter(held);
        for (const row of allRows(lists)) {
          const accessor = fixtureAccessor(row);
          // Object.is allows no rounding tolerance and tells -0 from 0, so the table fill and the
          // getter must agree to the last bit. A null accessor is falsy and falls through to the
          // square metre check below.
          if (accessor) expect(Object.is(row.unitValue, converter[accessor as UnitAccessor])).toBe(true);
          else if (row.unitName === 'Ropani Aana Paisa Dam') expect(row.unitValue).toBe(lists.getNepaliRAPD());
          else if (row.unitName === 'Bigha Kattha Dhur') expect(row.unitValue).toBe(bighaReading(held));
          else expect([row.unitName, Object.is(row.unitValue, held)]).toEqual(['Square meter', true]);
        }
      }),
      { numRuns: 200 },
    );
    const lists = filledAt(7);
    const own = [...lists.nepaliUnits, ...lists.indianUnits].filter((r) => fixtureAccessor(r) === undefined);
    expect(own.map((r) => [r.region, r.note, r.unitName])).toEqual([
      ['Nepal', 'Kathmadnu', 'Ropani Aana Paisa Dam'],
      ['Nepal', 'Terai', 'Bigha Kattha Dhur'],
      ['Nepal', 'Kathmadnu', 'Square meter'],
      ['India', 'All', 'Square meter'],
    ]);
  });

  it('hold 0 at area 0 and negative values at a negative area', () => {
    const numeric = (lists: UnitListsController) =>
      allRows(lists).filter((r) => typeof r.unitValue === 'number').map((r) => r.unitValue as number);
    // 19 + 16 + 55 = 90 rows, less the two composite readings, which are text.
    expect(numeric(filledAt(0))).toHaveLength(88);
    expect(numeric(filledAt(0)).every((v) => v === 0)).toBe(true);
    expect(numeric(filledAt(-1)).every((v) => v < 0)).toBe(true);
  });

  it('replace the previous list, emptying it in place, and give equal lists at an unchanged area', () => {
    const lists = filledAt(42);
    const [global, nepal, india] = [lists.globalUnits, lists.nepaliUnits, lists.indianUnits];
    // The copies must be taken before the refill, since each populate method sets the old array's
    // length to 0 before assigning a new one.
    const copies = [[...global], [...nepal], [...india]];
    lists.populateGlobalUnits();
    lists.populateNepaliUnits();
    lists.populateIndianUnits();
    expect([global.length, nepal.length, india.length]).toEqual([0, 0, 0]);
    expect([lists.globalUnits, lists.nepaliUnits, lists.indianUnits]).toEqual(copies);
  });

  it('show nothing until an area is shown, and again after showNothing, keeping the area for chip refills meanwhile', () => {
    const lists = new UnitListsController();
    // Setting the area alone is not enough: a fill returns no rows while the subject is null.
    lists.areaSquareMeters.value = 1000;
    lists.populateGlobalUnits();
    lists.populateNepaliUnits();
    lists.populateIndianUnits();
    expect([lists.globalUnits, lists.nepaliUnits, lists.indianUnits, lists.subject.value]).toEqual([[], [], [], null]);

    const typed = { kind: 'typed', amount: '5', unitName: 'Ropani(Nepal)', region: 'Nepal' } as const;
    // 5 × 508.737047 = 2543.685235. The controller takes the area as given and does not work it
    // out from the typed amount.
    lists.showArea(2543.685235, typed);
    expect([lists.globalUnits.length, lists.nepaliUnits.length, lists.indianUnits.length]).toEqual([19, 16, 55]);
    expect([lists.areaSquareMeters.value, lists.subject.value]).toEqual([2543.685235, typed]);
    // the circular back button empties the lists in place; a chip refills its list from the kept area
    lists.nepaliUnits.length = 0;
    lists.populateNepaliUnits();
    expect(lists.nepaliUnits[0].unitValue).toBe('5 ropani, 0 aana, 0 paisa, 0.000 dam');

    lists.showNothing();
    expect([lists.globalUnits, lists.nepaliUnits, lists.indianUnits, lists.subject.value]).toEqual([[], [], [], null]);
    // Without the null subject, this refill would list 55 rows at area 0.
    lists.populateIndianUnits();
    expect(lists.indianUnits).toEqual([]);
  });

  it('notify listeners after each fill', () => {
    const lists = new UnitListsController();
    const fills = [() => lists.populateGlobalUnits(), () => lists.populateNepaliUnits(), () => lists.populateIndianUnits()];
    for (const fill of fills) {
      // Read again for each fill because the count keeps growing. The subject is null here, so a
      // fill that yields no rows must notify too.
      const before = lists.revision.value;
      fill();
      expect(lists.revision.value).toBe(before + 1);
    }
  });
});

// For 1000 m², 1000 / 1.98725409 is about 503.207 dam: 256 makes 1 ropani, and the remaining 247
// is 15 × 16 + 1 × 4 + 3, hence 15 aana, 1 paisa, 3.207 dam.
describe('getNepaliRAPD', () => {
  it.each([
    [1000, '1 ropani, 15 aana, 1 paisa, 3.207 dam'],
    [508.737047, '1 ropani, 0 aana, 0 paisa, 0.000 dam'],
    [-1, '-0 ropani, 0 aana, 0 paisa, 0.503 dam'],
    [0, '0 ropani, 0 aana, 0 paisa, 0.000 dam'],
    [10000, '19 ropani, 10 aana, 2 paisa, 0.069 dam'],
    [256 * 1.98725409, '1 ropani, 0 aana, 0 paisa, 0.000 dam'],
    [1.98725409, '0 ropani, 0 aana, 0 paisa, 1.000 dam'],
    [7.94901636, '0 ropani, 0 aana, 1 paisa, 0.000 dam'],
    [-1000, '-1 ropani, 15 aana, 1 paisa, 3.207 dam'],
    // Counts past 2^53 stay exact; from 1e21 ropani on they use the exponent form.
    [2 ** 60, '2266242474997495 ropani, 8 aana, 0 paisa, 0.000 dam'],
    [1e300, '1.965652011816969e+297 ropani, 0 aana, 0 paisa, 0.000 dam'],
    [NaN, 'Not a number'],
    [Infinity, 'Infinite area'],
    [-Infinity, 'Infinite area'],
  ])('reads %s m² as %j', (area, reading) => {
    const lists = new UnitListsController();
    // The reading comes straight from the area signal, so it needs neither a subject nor a fill.
    lists.areaSquareMeters.value = area;
    expect(lists.getNepaliRAPD()).toBe(reading);
  });

  it('holds the readings in the two composite Nepal rows, also for a non-finite area', () => {
    // 1000 m² is about 59.06 dhur, which is 2 × 20 + 19.06.
    for (const [area, ropani, bigha] of [
      [1000, '1 ropani, 15 aana, 1 paisa, 3.207 dam', '0 bigha, 2 kattha, 19.06 dhur'],
      [NaN, 'Not a number', 'Not a number'],
    ] as const) {
      const [first, second] = filledAt(area).nepaliUnits;
      expect([first.unitName, first.unitValue, second.unitName, second.unitValue]).toEqual([
        'Ropani Aana Paisa Dam',
        ropani,
        'Bigha Kattha Dhur',
        bigha,
      ]);
    }
  });
});
