import { useComputed } from '@preact/signals';
import type { MeasureUnitModel, UnitListsController } from '../../units';
import { toFixedDigits } from '../../format/numbers';
import { CopyIcon } from './icons';

/** Picks one of the controller's lists. */
export type ListPick = (lists: UnitListsController) => readonly MeasureUnitModel[];

/** The copy button's accessible name: the unit with its note, which tells rows of one name apart. */
export function copyLabel({ unitName, note }: Pick<MeasureUnitModel, 'unitName' | 'note'>): string {
  return `Copy ${unitName}${note ? ` (${note})` : ''}`;
}

/** The value text of a row: a number with the given digits after the point, a text as it is. */
export function valueText(unit: MeasureUnitModel, digits: number): string {
  return typeof unit.unitValue === 'number' ? toFixedDigits(unit.unitValue, digits) : String(unit.unitValue ?? '');
}

export interface UnitRowProps {
  lists: UnitListsController;
  pick: ListPick;
  /** The row's place in its list. */
  index: number;
  /** Digits after the point of the value text. */
  digits: number;
  onCopy: (unit: MeasureUnitModel) => void;
}

/**
 * A list row: the name in bold with the region and note below it, the value right-aligned and a copy button.
 * The value text and its length are bound to the controller's updates straight into the DOM, so a refill
 * rewrites 55 texts instead of redrawing 55 rows; the row redraws only when another unit comes to its place.
 */
export function UnitRow({ lists, pick, index, digits, onCopy }: UnitRowProps) {
  const text = useComputed(() => {
    void lists.revision.value;
    const unit = pick(lists)[index];
    return unit ? valueText(unit, digits) : '';
  });
  const identity = useComputed(() => {
    void lists.revision.value;
    const unit = pick(lists)[index];
    return unit ? `${unit.unitName}\u0000${unit.region}\u0000${unit.note}` : '';
  });
  const charCount = useComputed(() => `--pw-chars: ${text.value.length}`);
  const [unitName = '', region = '', note = ''] = identity.value.split('\u0000');
  return (
    <li class="pw-unit-row pw-unit-row--cell">
      <span class="pw-unit-row__texts">
        <span class="pw-unit-row__name">{unitName}</span>
        <span class="pw-region-text">{region}</span>
        {note ? <span class="pw-unit-row__note pw-note-text">{note}</span> : null}
      </span>
      {/*
        The value and its copy button move as one: onto a line of their own when a long value needs it. The
        outer box takes the flex layout, the inner one is laid out alone when the value changes; the character
        count lets the stylesheet widen the box for a long value, and only then shrink the text to it.
      */}
      <span class="pw-value-group">
        <span class="pw-value-cell" style={charCount}>
          <span class="pw-unit-row__value pw-value-cell__box">{text}</span>
        </span>
        <button
          type="button"
          class="pw-copy-button"
          aria-label={copyLabel({ unitName, note })}
          onClick={() => {
            const unit = pick(lists)[index];
            if (unit) onCopy(unit);
          }}
        >
          <CopyIcon />
        </button>
      </span>
    </li>
  );
}
