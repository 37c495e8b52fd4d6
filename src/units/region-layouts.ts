import { unitAccessors } from './factors';
import { catalogueSections, unitCatalogue } from './catalogue';

/**
 * How a list row gets its value: the area itself in square metres, the answer of the unit accessor at
 * the row's slot in unitAccessors, or one of the composite Nepali readings (ropani-aana-paisa-dam,
 * bigha-kattha-dhur).
 */
export const RowSource = { SquareMeters: 0, Accessor: 1, Reading: 2, BighaReading: 3 } as const;
/** One of the RowSource values. */
export type RowSource = (typeof RowSource)[keyof typeof RowSource];

/** One row of a regional list before its value is known; every row has the same shape so fills stay fast. */
export interface LayoutRow {
  readonly region: string;
  readonly note: string;
  readonly unitName: string;
  readonly source: RowSource;
  /** The position of the row's accessor in unitAccessors, or -1 when it has none. */
  readonly slot: number;
}

/** Orders names by UTF-16 code units, a prefix before its extensions, so capitals come before small letters. */
export function compareByCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const ownRow = (region: string, note: string, unitName: string, source: RowSource): LayoutRow => ({
  region,
  note,
  unitName,
  source,
  slot: -1,
});

function catalogueRows(from: number, to: number): LayoutRow[] {
  return unitCatalogue.slice(from, to).map(({ region, note, unitName, accessor }) =>
    accessor === null
      ? ownRow(region, note, unitName, RowSource.SquareMeters)
      : { region, note, unitName, source: RowSource.Accessor, slot: unitAccessors.indexOf(accessor) },
  );
}

// The order depends on the names only, so each list is sorted once here; the sort is stable, which keeps
// rows sharing a name in the order they are built.
function sorted(rows: LayoutRow[]): readonly LayoutRow[] {
  return Object.freeze(rows.sort((a, b) => compareByCodeUnits(a.unitName, b.unitName)));
}

const { international, nepal, india, end } = catalogueSections;

/** The 19 global rows in display order. */
export const globalLayout = sorted(catalogueRows(international, nepal));

/**
 * The 16 Nepal rows in display order: the two composite readings first, the hill one then the Terai one,
 * then their own square metre row and the catalogue's Nepali rows by name.
 */
export const nepalLayout = Object.freeze([
  ownRow('Nepal', 'Kathmadnu', 'Ropani Aana Paisa Dam', RowSource.Reading),
  ownRow('Nepal', 'Terai', 'Bigha Kattha Dhur', RowSource.BighaReading),
  ...sorted([ownRow('Nepal', 'Kathmadnu', 'Square meter', RowSource.SquareMeters), ...catalogueRows(nepal, india)]),
]);

/** The 55 India rows in display order, with their own square metre row. */
export const indiaLayout = sorted([
  ownRow('India', 'All', 'Square meter', RowSource.SquareMeters),
  ...catalogueRows(india, end),
]);
