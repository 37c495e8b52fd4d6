// Areas worded in the language in use: the composite Nepali readings and the plot list's readings. The numbers keep
// the digits they are written with here (Latin); a screen passes the text through the translations' `number` to show
// it, and copies it as it is.
import type { TextSource } from '../i18n';
import { toFixedDigits, toGroupedDigits } from '../format/numbers';
import { readingParts } from '../units/nepali-reading';
import { UnitConverter } from '../units/unit-converter';
import type { AreaReading } from './area-reading';
import { areaReadingText, squareMetresText } from './area-reading';

/**
 * Words a composite reading as nepaliReading or bighaReading wrote it ("2 ropani, 3 aana, 1 paisa, 2.125 dam") in the
 * language in use; a text that is no such reading is returned as it is.
 */
export function readingText(reading: string, { t }: TextSource): string {
  const parts = readingParts(reading);
  switch (parts?.kind) {
    case 'ropani':
      return t('readingRopani', { ropani: parts.ropani, aana: parts.aana, paisa: parts.paisa, dam: parts.dam });
    case 'bigha':
      return t('readingBigha', { bigha: parts.bigha, kattha: parts.kattha, dhur: parts.dhur });
    case 'not-a-number':
      return t('readingNotANumber');
    case 'infinite':
      return t('readingInfinite');
    default:
      return reading;
  }
}

/** Writes an area in square metres in the reading, in the language in use, as areaReadingText writes it in English. */
export function areaInReading(areaM2: number, reading: AreaReading, texts: TextSource): string {
  switch (reading) {
    case 'ropani-aana-paisa-dam':
    case 'bigha-kattha-dhur':
      return readingText(areaReadingText(areaM2, reading), texts);
    case 'square-metre':
      return areaReadingText(areaM2, reading);
    case 'hectare':
      return texts.t('areaHectares', { value: toFixedDigits(new UnitConverter(areaM2).hectare, 4) });
    case 'acre':
      return texts.t('areaAcres', { value: toFixedDigits(new UnitConverter(areaM2).acre, 4) });
  }
}

/**
 * Writes an area in square metres with its uncertainty in square metres when known, as squareMetresText writes it
 * ("1,394.6 m² ± 38 m²"), the uncertainty worded in the language in use.
 */
export function squareMetresIn(areaM2: number, uncertaintyM2: number | null, { t }: TextSource): string {
  const area = squareMetresText(areaM2);
  return uncertaintyM2 === null ? area : `${area} ${t('uncertainty', { n: toGroupedDigits(uncertaintyM2, uncertaintyM2 < 10 ? 1 : 0) })}`;
}
