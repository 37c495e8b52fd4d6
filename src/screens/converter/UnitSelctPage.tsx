import { useMemo, useState } from 'preact/hooks';
import { useApp, useController } from '../../app/app-context';
import { ConversionController, type MeasureUnitModel } from '../../units';
import { filterUnits, pickerRegions, pickerUnits, type PickerRegion } from './unit-filter';
import { onDoubleTap } from './double-tap';
import { BackArrowIcon } from './icons';
import './converter.css';
import './unit-picker.css';

export interface UnitSelctPageProps {
  /** True when choosing the from-unit, false when choosing the to-unit. */
  isFromUnit: boolean;
}

/**
 * The unit picker: a search field and region chips over the 86 units, each row with its region and note; a tap
 * makes the unit the conversion's from-unit or to-unit and closes the page.
 */
export function UnitSelctPage({ isFromUnit }: UnitSelctPageProps) {
  const { navigator } = useApp();
  const conversionController = useController(ConversionController);
  const [allUnits] = useState(pickerUnits);
  const [search, setSearch] = useState('');
  const [region, setRegion] = useState<PickerRegion>('All');
  const filteredUnits = useMemo(() => filterUnits(allUnits, search, region), [allUnits, search, region]);
  const back = useMemo(() => onDoubleTap(() => navigator.back()), [navigator]);

  const choose = (unit: MeasureUnitModel) => {
    if (isFromUnit) conversionController.setFromUnit(unit);
    else conversionController.setToUnit(unit);
    navigator.back();
  };

  return (
    <div class="pw-picker">
      <div class="pw-picker__bar">
        <div class="pw-picker__search-row">
          <button type="button" class="pw-picker__back" aria-label="Back" aria-describedby="pw-picker-back-hint" onClick={back}>
            <BackArrowIcon size={35} />
          </button>
          <span id="pw-picker-back-hint" hidden>
            Double-tap to go back
          </span>
          <input
            class="pw-picker__search"
            type="text"
            inputMode="text"
            autoComplete="off"
            spellcheck={false}
            enterKeyHint="search"
            placeholder="Search Unit"
            aria-label="Search Unit"
            value={search}
            onInput={(event) => setSearch(event.currentTarget.value)}
          />
        </div>
        <div class="pw-picker__chips" role="group" aria-label="Region">
          {pickerRegions.map((chip) => (
            <button
              key={chip}
              type="button"
              class={chip === region ? 'pw-picker__chip pw-picker__chip--selected' : 'pw-picker__chip'}
              aria-pressed={chip === region}
              onClick={() => setRegion(chip)}
            >
              {chip}
            </button>
          ))}
        </div>
      </div>
      <ul class="pw-picker__list" aria-label={isFromUnit ? 'Units to convert from' : 'Units to convert to'}>
        {filteredUnits.map((unit) => (
          <li key={unit} class="pw-picker__item">
            <button type="button" class="pw-picker__row" aria-label={rowLabel(unit)} onClick={() => choose(unit)}>
              <span class="pw-picker__name">{unit.unitName}</span>
              <span class="pw-picker__where">
                <span class="pw-region-text">{unit.region}</span>
                {unit.note ? <span class="pw-note-text">{` · ${unit.note}`}</span> : null}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {filteredUnits.length === 0 ? <p class="pw-picker__empty">{emptyText(search.trim(), region)}</p> : null}
    </div>
  );
}

/** The row's accessible name: the unit name with the region and note that tell rows of one name apart. */
function rowLabel({ unitName, region, note }: MeasureUnitModel): string {
  return `${unitName}, ${region}${note ? `, ${note}` : ''}`;
}

/** Says that no unit under the chip has a name, region or note holding the search text. */
function emptyText(search: string, region: PickerRegion): string {
  return `No ${region === 'All' ? '' : `${region} `}unit, region or note holds “${search}”`;
}
