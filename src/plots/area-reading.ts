import { toFixedDigits, toGroupedDigits } from '../format/numbers';
import { bighaReading, nepaliReading } from '../units/nepali-reading';
import { UnitConverter } from '../units/unit-converter';
import type { TextKey } from '../i18n';

/** How the plot list reads an area. */
export type AreaReading = 'ropani-aana-paisa-dam' | 'bigha-kattha-dhur' | 'square-metre' | 'hectare' | 'acre';

/** The reading used until the user picks one. */
export const defaultAreaReading: AreaReading = 'ropani-aana-paisa-dam';

/** Every reading with the key of the label the chooser shows, in the chooser's order. */
export const areaReadings: readonly { readonly reading: AreaReading; readonly label: TextKey }[] = [
  { reading: 'ropani-aana-paisa-dam', label: 'readingRopaniLabel' },
  { reading: 'bigha-kattha-dhur', label: 'readingBighaLabel' },
  { reading: 'square-metre', label: 'readingSquareMetresLabel' },
  { reading: 'hectare', label: 'readingHectaresLabel' },
  { reading: 'acre', label: 'readingAcresLabel' },
];

/** Whether a value names one of the readings. */
export function isAreaReading(value: unknown): value is AreaReading {
  return areaReadings.some((r) => r.reading === value);
}

/**
 * Writes an area in square metres in the reading: "2 ropani, 3 aana, 1 paisa, 2.125 dam", "1 bigha, 2 kattha,
 * 3.40 dhur", "1234.57 m²" (2 decimals), "0.1235 ha" or "0.3051 acres" (4 decimals).
 */
export function areaReadingText(areaM2: number, reading: AreaReading): string {
  switch (reading) {
    case 'ropani-aana-paisa-dam':
      return nepaliReading(areaM2);
    case 'bigha-kattha-dhur':
      return bighaReading(areaM2);
    case 'square-metre':
      return `${toFixedDigits(areaM2, 2)} m²`;
    case 'hectare':
      return `${toFixedDigits(new UnitConverter(areaM2).hectare, 4)} ha`;
    case 'acre':
      return `${toFixedDigits(new UnitConverter(areaM2).acre, 4)} acres`;
  }
}

/**
 * Writes an area in square metres with one decimal and its uncertainty in square metres when known (whole from
 * 10 m² up, one decimal below), the digits grouped by commas: "1,394.6 m² ± 38 m²", or "1,394.6 m²".
 */
export function squareMetresText(areaM2: number, uncertaintyM2: number | null = null): string {
  const area = `${toGroupedDigits(areaM2, 1)} m²`;
  return uncertaintyM2 === null ? area : `${area} ± ${toGroupedDigits(uncertaintyM2, uncertaintyM2 < 10 ? 1 : 0)} m²`;
}
