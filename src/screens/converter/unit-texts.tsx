import type { Translations } from '../../i18n';
import type { MeasureUnitModel } from '../../units';
import { readingText } from '../../plots/area-texts';
import { toFixedDigits } from '../../format/numbers';

type Unit = Pick<MeasureUnitModel, 'region' | 'note' | 'unitName'>;

/** The unit's name as the catalogue spells it, with its name in the script of the language in use after it when it has one. */
export function unitNameText(unit: Unit, texts: Translations): string {
  const local = texts.localUnitName(unit);
  return local ? `${unit.unitName} ${local}` : unit.unitName;
}

/** The unit as an accessible name: its name, region and note, which tell rows of one name apart. */
export function unitDescription(unit: Unit, texts: Translations): string {
  return `${unitNameText(unit, texts)}, ${unit.region}${unit.note ? `, ${unit.note}` : ''}`;
}

/** The copy button's accessible name: "Copy" and the unit with its note. */
export function copyLabel(unit: Unit, texts: Translations): string {
  return texts.t('copyUnit', { unit: `${unitNameText(unit, texts)}${unit.note ? ` (${unit.note})` : ''}` });
}

/** The value text of a row as shown: a number with the given digits after the point, a reading worded, in the digits in use. */
export function valueText(unit: MeasureUnitModel, digits: number, texts: Translations): string {
  const value = unit.unitValue;
  if (value === undefined) return '';
  return texts.number(typeof value === 'number' ? toFixedDigits(value, digits) : readingText(value, texts));
}

/**
 * The unit's name in bold as the catalogue spells it (in English, so marked as such under another language) and
 * its name in the script of the language in use beside it, when it has one.
 */
export function UnitName({ unit, texts, class: className }: { unit: Unit; texts: Translations; class: string }) {
  const local = texts.localUnitName(unit);
  return (
    <span class={className}>
      <span lang={texts.catalogueLang()}>{unit.unitName}</span>
      {local ? <span class="pw-local-name">{` ${local}`}</span> : null}
    </span>
  );
}

/** A catalogue text (a region or a note) in its own spelling, marked as English under another language. */
export function CatalogueText({ text, texts, class: className }: { text: string; texts: Translations; class: string }) {
  return (
    <span class={className} lang={texts.catalogueLang()}>
      {text}
    </span>
  );
}
