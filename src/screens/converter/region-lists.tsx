import { useCallback, useEffect } from 'preact/hooks';
import { useApp } from '../../app/app-context';
import type { MeasureUnitModel, UnitListsController } from '../../units';
import { copyValue } from './copy-value';
import { useComputed } from '@preact/signals';
import { UnitRow, type ListPick } from './UnitRow';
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
      void copyValue(services.clipboard, services.messages, unit.unitValue);
    },
    [services],
  );
}

const globalRows: ListPick = (lists) => lists.globalUnits;
const indiaRows: ListPick = (lists) => lists.indianUnits;

/** The number of rows of a list; the list view redraws only when it changes, its rows follow every update. */
function useRowCount(lists: UnitListsController, pick: ListPick): number {
  return useComputed(() => {
    void lists.revision.value;
    return pick(lists).length;
  }).value;
}

/** The global list: 19 international units, values with 5 decimals. */
export function GlobalCoverterWidget({ lists }: RegionListProps) {
  useListReport(listScreenNames.global);
  const onCopy = useRowCopy();
  const count = useRowCount(lists, globalRows);
  return (
    <ul class="pw-unit-list" aria-label="Global units">
      {Array.from({ length: count }, (_, i) => (
        <UnitRow key={i} lists={lists} pick={globalRows} index={i} digits={5} onCopy={onCopy} />
      ))}
    </ul>
  );
}

/** The India list: 55 units of the Indian states, values with 4 decimals. */
export function IndiaConverterWidget({ lists }: RegionListProps) {
  useListReport(listScreenNames.india);
  const onCopy = useRowCopy();
  const count = useRowCount(lists, indiaRows);
  return (
    <ul class="pw-unit-list" aria-label="India units">
      {Array.from({ length: count }, (_, i) => (
        <UnitRow key={i} lists={lists} pick={indiaRows} index={i} digits={4} onCopy={onCopy} />
      ))}
    </ul>
  );
}

/** The Nepal list: the ropani-aana-paisa-dam and bigha-kattha-dhur readings as cards, then 14 numeric rows with 5 decimals. */
export function NepalConverterWidget({ lists }: RegionListProps) {
  useListReport(listScreenNames.nepal);
  const onCopy = useRowCopy();
  void lists.revision.value;
  return (
    <ul class="pw-unit-list" aria-label="Nepal units">
      {lists.nepaliUnits.map((unit, i) =>
        typeof unit.unitValue === 'string' ? (
          <NepalReadingCard key={i} unit={unit} onCopy={onCopy} />
        ) : (
          <NepalRow key={i} unit={unit} digits={5} onCopy={onCopy} />
        ),
      )}
    </ul>
  );
}
