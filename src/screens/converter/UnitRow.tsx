import { memo } from 'preact/compat';
import type { MeasureUnitModel } from '../../units';
import { toFixedDigits } from '../../format/numbers';
import { CopyIcon } from './icons';

export interface UnitRowProps {
  unit: MeasureUnitModel;
  /** Digits after the point of the value text. */
  digits: number;
  onCopy: (unit: MeasureUnitModel) => void;
}

/** The copy button's accessible name: the unit with its note, which tells rows of one name apart. */
export function copyLabel({ unitName, note }: MeasureUnitModel): string {
  return `Copy ${unitName}${note ? ` (${note})` : ''}`;
}

/** The value text of a numeric row. */
export function valueText(unit: MeasureUnitModel, digits: number): string {
  return typeof unit.unitValue === 'number' ? toFixedDigits(unit.unitValue, digits) : String(unit.unitValue ?? '');
}

/** A list row: the name in bold with the region and note below it, the value right-aligned and a copy button. */
export const UnitRow = memo(
  function UnitRow({ unit, digits, onCopy }: UnitRowProps) {
    const text = valueText(unit, digits);
    return (
      <li class="pw-unit-row">
        <span class="pw-unit-row__texts">
          <span class="pw-unit-row__name">{unit.unitName}</span>
          <span class="pw-region-text">{unit.region}</span>
          {unit.note ? <span class="pw-unit-row__note pw-note-text">{unit.note}</span> : null}
        </span>
        {/* The character count lets the stylesheet shrink a long value to its column instead of breaking it. */}
        <span class="pw-unit-row__value pw-unit-row__value--shrink" style={`--pw-chars: ${text.length}`}>
          {text}
        </span>
        <button type="button" class="pw-copy-button" aria-label={copyLabel(unit)} onClick={() => onCopy(unit)}>
          <CopyIcon />
        </button>
      </li>
    );
  },
  (a, b) => a.digits === b.digits && a.onCopy === b.onCopy && sameRow(a.unit, b.unit),
);

function sameRow(a: MeasureUnitModel, b: MeasureUnitModel): boolean {
  return Object.is(a.unitValue, b.unitValue) && a.unitName === b.unitName && a.region === b.region && a.note === b.note;
}
