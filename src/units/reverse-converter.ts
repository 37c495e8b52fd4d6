import { factorConverter, type UnitGetters } from './factors';

// Answers an amount held in some land unit in square metres: a unit counted per square metre is one division by
// its factor, a Nepali unit of so many square metres is one multiplication by it.

/** An amount in some unit with one getter per unit accessor, each answering the amount of that unit in square metres. */
export interface ReverseConverter extends UnitGetters {
  /** The amount in its unit. */
  readonly amount: number;
}

/** Builds the converter of an amount in some unit. */
export const ReverseConverter = factorConverter('D', 'amount') as new (amount: number) => ReverseConverter;
