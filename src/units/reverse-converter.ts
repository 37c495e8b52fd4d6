import { unitFactors, type UnitAccessor } from './factors';

/**
 * Answers an amount held in some land unit in square metres: a unit counted per square metre is one
 * division by its factor, a Nepali unit of so many square metres is one multiplication by it.
 */
const ReverseConverterClass = class ReverseConverter {
  constructor(readonly amount: number) {}
};

/** An amount in some unit with one getter per unit accessor, each answering the amount of that unit in square metres. */
export type ReverseConverter = InstanceType<typeof ReverseConverterClass> & Readonly<Record<UnitAccessor, number>>;
/** Builds the converter of an amount in some unit. */
export const ReverseConverter = ReverseConverterClass as new (amount: number) => ReverseConverter;

for (const [accessor, kind, factor] of unitFactors) {
  Object.defineProperty(ReverseConverterClass.prototype, accessor, {
    get:
      kind === 'M'
        ? function (this: ReverseConverter) {
            return this.amount / factor;
          }
        : function (this: ReverseConverter) {
            return this.amount * factor;
          },
  });
}
