import type { UnitAccessor } from './accessors';
import { catalogueSections, unitCatalogue } from './catalogue';

/** How a list row gets its value: the area itself, a unit accessor, or the composite Nepali reading. */
export type RowSource = { kind: 'squareMeters' } | { kind: 'accessor'; accessor: UnitAccessor } | { kind: 'reading' };

/** One row of a regional list before its value is known. */
export interface LayoutRow {
  readonly region: string;
  readonly note: string;
  readonly unitName: string;
  readonly source: RowSource;
}

/** Orders names by UTF-16 code units, a prefix before its extensions, so capitals come before small letters. */
export function compareByCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function catalogueRows(from: number, to: number): LayoutRow[] {
  return unitCatalogue.slice(from, to).map((row) => ({
    region: row.region,
    note: row.note,
    unitName: row.unitName,
    source: row.accessor === null ? { kind: 'squareMeters' } : { kind: 'accessor', accessor: row.accessor },
  }));
}

// The order depends on the names only, so each list is sorted once here; the sort is stable, which keeps
// rows sharing a name in the order they are built.
function sorted(rows: LayoutRow[]): readonly LayoutRow[] {
  return Object.freeze(rows.sort((a, b) => compareByCodeUnits(a.unitName, b.unitName)));
}

const { international, nepal, india, end } = catalogueSections;

/** The 19 global rows in display order. */
export const globalLayout = sorted(catalogueRows(international, nepal));

/** The 15 Nepal rows in display order, with their own square metre row and the composite reading. */
export const nepalLayout = sorted([
  { region: 'Nepal', note: 'Kathmadnu', unitName: 'Square meter', source: { kind: 'squareMeters' } },
  ...catalogueRows(nepal, india - 1),
  { region: 'Nepal', note: 'Kathmadnu', unitName: 'Ropani Aana Paisa Dam', source: { kind: 'reading' } },
  ...catalogueRows(india - 1, india),
]);

/** The 55 India rows in display order, with their own square metre row. */
export const indiaLayout = sorted([
  { region: 'India', note: 'All', unitName: 'Square meter', source: { kind: 'squareMeters' } },
  ...catalogueRows(india, end),
]);
