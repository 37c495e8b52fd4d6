import { effect } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Translations } from '../../i18n';
import type { MeasureUnitModel, UnitListsController } from '../../units';
import { CopyIcon } from './icons';
import { CatalogueText, UnitName, copyLabel, valueText } from './unit-texts';

/** Picks one of the controller's lists. */
export type ListPick = (lists: UnitListsController) => readonly MeasureUnitModel[];

export interface UnitRowProps {
  /** The row's unit as the list held it when the row was drawn: its name, region and note, and its first value. */
  unit: MeasureUnitModel;
  /** Digits after the point of the value text. */
  digits: number;
  texts: Translations;
  /** Receives the value cell, whose text the list view keeps up to date (see useValueCells). */
  cellRef: (cell: HTMLElement | null) => void;
  /** Copies the value the row holds at the moment of the tap. */
  onCopy: () => void;
}

/**
 * A list row: the name in bold with the region and note below it, the value right-aligned and a copy button.
 * The row is drawn once for its unit, and again only for a change of language; a refill or a change of digits
 * only rewrites the value cell's text and character count, which useValueCells does for all the rows of a list
 * at once, so the row keeps the value text it was first drawn with.
 */
export function UnitRow({ unit, digits, texts, cellRef, onCopy }: UnitRowProps) {
  const { region, note } = unit;
  const [text] = useState(() => valueText(unit, digits, texts));
  return (
    <li class="pw-unit-row pw-unit-row--cell">
      <span class="pw-unit-row__texts">
        <UnitName unit={unit} texts={texts} class="pw-unit-row__name" />
        <CatalogueText text={region} texts={texts} class="pw-region-text" />
        {note ? <CatalogueText text={note} texts={texts} class="pw-unit-row__note pw-note-text" /> : null}
      </span>
      {/*
        The value and its copy button move as one: onto a line of their own when a long value needs it. The
        outer box takes the flex layout, the inner one is laid out alone when the value changes; the character
        count lets the stylesheet widen the box for a long value, and only then shrink the text to it.
      */}
      <span class="pw-value-group">
        <span class="pw-value-cell" ref={cellRef} style={`--pw-chars: ${text.length}`}>
          <span class="pw-unit-row__value pw-value-cell__box">{text}</span>
        </span>
        <button type="button" class="pw-copy-button" aria-label={copyLabel(unit, texts)} onClick={onCopy}>
          <CopyIcon />
        </button>
      </span>
    </li>
  );
}

/** A value cell the list view writes into, with the text it holds. */
interface BoundCell {
  readonly cell: HTMLElement;
  readonly text: Text;
  shown: string;
}

/**
 * Keeps the value cells of a list's rows in step with the lists: one effect per list view writes each new
 * value text and character count straight into its cell on every update and every change of the digits or the
 * language, so a refill of 55 rows costs 55 text writes and no redraw. Returns the ref callback for the cell of
 * the row at an index.
 */
export function useValueCells(
  lists: UnitListsController,
  pick: ListPick,
  digits: number,
  texts: Translations,
): (index: number) => (cell: HTMLElement | null) => void {
  const cells = useRef<(BoundCell | undefined)[]>([]);
  const refs = useRef<((cell: HTMLElement | null) => void)[]>([]);
  useLayoutEffect(
    () =>
      effect(() => {
        void lists.revision.value;
        const units = pick(lists);
        const bound = cells.current;
        for (let i = 0; i < bound.length; i++) {
          const entry = bound[i];
          const unit = units[i];
          if (!entry || !unit) continue;
          const text = valueText(unit, digits, texts);
          if (text === entry.shown) continue;
          if (text.length !== entry.shown.length) entry.cell.style.setProperty('--pw-chars', String(text.length));
          entry.text.data = text;
          entry.shown = text;
        }
      }),
    [lists, pick, digits, texts],
  );
  return (index) =>
    (refs.current[index] ??= (cell) => {
      const text = cell?.firstElementChild?.firstChild;
      cells.current[index] = cell && text instanceof Text ? { cell, text, shown: text.data } : undefined;
    });
}
