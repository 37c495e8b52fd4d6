import { useCallback, useEffect } from 'preact/hooks';
import { useApp, useTexts } from '../../ui/app-context';
import type { TextKey } from '../../i18n';
import type { MeasureUnitModel, UnitListsController } from '../../units';
import { copyValue } from './copy-value';
import { useComputed } from '@preact/signals';
import { UnitRow, useValueCells, type ListPick } from './UnitRow';
import { NepalRow, NepalReadingCard } from './NepalRows';

/** The analytics screen names of the three list views. */
export const listScreenNames = { global: 'Global list', nepal: 'Nepal list', india: 'IndiaConverter list' } as const;

export interface RegionListProps {
  /** The unit lists the view shows; it redraws whenever they announce an update. */
  lists: UnitListsController;
}

/** Reports the view's screen name once, when it is built onto the page; its later redraws report nothing. */
function useListReport(name: string): void {
  const { services } = useApp();
  useEffect(() => {
    services.analytics.screen(name);
  }, [services, name]);
}

/** Copies a row's value and toasts; no advertisement is shown for a list copy. */
function useRowCopy(): (unit: MeasureUnitModel) => void {
  const { services } = useApp();
  return useCallback(
    (unit: MeasureUnitModel) => {
      if (unit.unitValue === undefined) return;
      void copyValue(services, unit.unitValue);
    },
    [services],
  );
}

const globalRows: ListPick = (lists) => lists.globalUnits;
const indiaRows: ListPick = (lists) => lists.indianUnits;

/**
 * The rows of a list as of the last change of which units it holds, in order; the list view redraws only
 * then, while its value cells follow every update (useValueCells).
 */
function useRowUnits(lists: UnitListsController, pick: ListPick): readonly MeasureUnitModel[] {
  const identity = useComputed(() => {
    void lists.revision.value;
    return pick(lists)
      .map((unit) => `${unit.unitName}\u0000${unit.region}\u0000${unit.note}`)
      .join('\u0001');
  });
  void identity.value;
  return pick(lists);
}

interface ValueListProps extends RegionListProps {
  pick: ListPick;
  /** Digits after the point of the value texts. */
  digits: number;
  /** The key of the list's accessible name. */
  label: TextKey;
  /** True for a list long enough that its rows out of sight are left undrawn until scrolled near. */
  long?: boolean;
}

/** A list of numeric rows whose value texts are kept up to date in place. */
function ValueList({ lists, pick, digits, label, long = false }: ValueListProps) {
  const texts = useTexts();
  const onCopy = useRowCopy();
  const units = useRowUnits(lists, pick);
  const cellRef = useValueCells(lists, pick, digits, texts);
  return (
    <ul class={long ? 'pw-unit-list pw-unit-list--long' : 'pw-unit-list'} aria-label={texts.t(label)}>
      {units.map((unit, i) => (
        <UnitRow
          key={i}
          unit={unit}
          digits={digits}
          texts={texts}
          cellRef={cellRef(i)}
          onCopy={() => {
            const now = pick(lists)[i];
            if (now) onCopy(now);
          }}
        />
      ))}
    </ul>
  );
}

/** The global list: 19 international units, values with 5 decimals. */
export function GlobalCoverterWidget({ lists }: RegionListProps) {
  useListReport(listScreenNames.global);
  return <ValueList lists={lists} pick={globalRows} digits={5} label="globalUnits" />;
}

/** The India list: 55 units of the Indian states, values with 4 decimals. */
export function IndiaConverterWidget({ lists }: RegionListProps) {
  useListReport(listScreenNames.india);
  return <ValueList lists={lists} pick={indiaRows} digits={4} label="indiaUnits" long />;
}

/** The Nepal list: the ropani-aana-paisa-dam and bigha-kattha-dhur readings as cards, then 14 numeric rows with 5 decimals. */
export function NepalConverterWidget({ lists }: RegionListProps) {
  useListReport(listScreenNames.nepal);
  const texts = useTexts();
  const onCopy = useRowCopy();
  void lists.revision.value;
  return (
    <ul class="pw-unit-list" aria-label={texts.t('nepalUnits')}>
      {lists.nepaliUnits.map((unit, i) =>
        typeof unit.unitValue === 'string' ? (
          <NepalReadingCard key={i} unit={unit} texts={texts} onCopy={onCopy} />
        ) : (
          <NepalRow key={i} unit={unit} digits={5} texts={texts} onCopy={onCopy} />
        ),
      )}
    </ul>
  );
}
