import { defineFactorGetters, type UnitAccessor } from './factors';

/**
 * Answers an amount held in some land unit in square metres: a unit counted per square metre is one
 * division by its factor, a Nepali unit of so many square metres is one multiplication by it.
 */
const ReverseConverterClass = class ReverseConverter {
  /** The number the unit getters convert: the amount in its unit, as `amount`. */
  readonly given: number;
  constructor(readonly amount: number) {
    this.given = amount;
  }
};

/** An amount in some unit with one getter per unit accessor, each answering the amount of that unit in square metres. */
export type ReverseConverter = InstanceType<typeof ReverseConverterClass> & Readonly<Record<UnitAccessor, number>>;
/** Builds the converter of an amount in some unit. */
export const ReverseConverter = ReverseConverterClass as new (amount: number) => ReverseConverter;

defineFactorGetters(ReverseConverterClass.prototype, 'D');
