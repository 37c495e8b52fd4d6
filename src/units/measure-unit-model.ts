/** The area of a row in its unit: a number, or a text for the composite Nepali reading. */
export type UnitValue = number | string;

/** One unit row: where the unit is used, the note telling variants apart, its name and optionally the area in it. */
export class MeasureUnitModel {
  readonly unitValue: UnitValue | undefined;

  /** Builds a row; unitValue is absent unless given. */
  constructor(
    readonly region: string,
    readonly note: string,
    readonly unitName: string,
    options: { unitValue?: UnitValue } = {},
  ) {
    this.unitValue = options.unitValue;
  }
}
