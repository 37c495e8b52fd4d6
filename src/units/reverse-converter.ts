import { factorIsPerUnit, unitAccessors, unitFactors, type UnitAccessor } from './accessors';

/** An amount held in some land unit, with its area in square metres under that unit's accessor. */
export type ReverseConverter = { readonly amount: number } & { readonly [K in UnitAccessor]: number };

class AmountInSquareMeters {
  constructor(readonly amount: number) {}
}

// One getter per accessor; each applies its own factor in one operation, never through a reciprocal.
unitAccessors.forEach((accessor, slot) => {
  const factor = unitFactors[slot];
  const get = factorIsPerUnit[slot]
    ? function (this: AmountInSquareMeters) {
        return this.amount * factor;
      }
    : function (this: AmountInSquareMeters) {
        return this.amount / factor;
      };
  Object.defineProperty(AmountInSquareMeters.prototype, accessor, { get });
});

/**
 * Answers an amount held in some land unit in square metres: a unit counted per square metre is one
 * division by its factor, a Nepali unit of so many square metres is one multiplication by it, and a
 * number of centiares is the number itself.
 */
export const ReverseConverter = AmountInSquareMeters as unknown as new (amount: number) => ReverseConverter;
