export { unitAccessors, unitFactors, unitFactor, type UnitAccessor, type FactorKind } from './factors';
export { UnitConverter } from './unit-converter';
export { ReverseConverter } from './reverse-converter';
export { MeasureUnitModel, type UnitValue } from './measure-unit-model';
export { unitCatalogue, UnitCatalogueRow } from './catalogue';
export { UnitListsController, regionViews, type AreaSubject, type SelectedRegion } from './unit-lists-controller';
export { nepaliReading, bighaReading, NOT_A_NUMBER_READING, INFINITE_READING } from './nepali-reading';
export { asciiDigits, parseDecimal, type DecimalParse, type DecimalRejection } from './decimal-text';
export {
  ConversionController,
  type ConversionDeps,
  TEXTFIELD_DONE,
  CONVERSION_DELAY_MS,
  BAD_NUMBER_MESSAGE,
  COMMA_MESSAGE,
} from './conversion-controller';
