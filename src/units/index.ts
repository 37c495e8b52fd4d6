// Area units, pure and tested in Node: the one factor table (factors.ts) that `UnitConverter` and
// `ReverseConverter` read, the unit catalogue and the regional list layouts, the Nepali readings
// (ropani-aana-paisa-dam, bigha-kattha-dhur), the decimal text check, and the controllers of the conversion
// and of the three unit lists.
export { unitAccessors, unitFactors, unitFactor, type UnitAccessor, type FactorKind } from './factors';
export { UnitConverter } from './unit-converter';
export { ReverseConverter } from './reverse-converter';
export { MeasureUnitModel, type UnitValue } from './measure-unit-model';
export { unitCatalogue, UnitCatalogueRow } from './catalogue';
export { UnitListsController, regionViews, type AreaSubject, type SelectedRegion } from './unit-lists-controller';
export { nepaliReading, bighaReading, readingParts, NOT_A_NUMBER_READING, INFINITE_READING, type ReadingParts } from './nepali-reading';
export { asciiDigits, parseDecimal, type DecimalParse, type DecimalRejection } from './decimal-text';
export {
  ConversionController,
  type ConversionDeps,
  TEXTFIELD_DONE,
  CONVERSION_DELAY_MS,
} from './conversion-controller';
