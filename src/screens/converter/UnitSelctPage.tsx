import { useMemo, useState } from 'preact/hooks';
import { useApp, useController } from '../../app/app-context';
import { ConversionController, type MeasureUnitModel } from '../../units';
import { filterUnits, pickerUnits } from './unit-filter';
import { onDoubleTap } from './double-tap';
import { BackArrowIcon } from './icons';
import './converter.css';
import './unit-picker.css';

export interface UnitSelctPageProps {
  /** True when choosing the from-unit, false when choosing the to-unit. */
  isFromUnit: boolean;
}

/** The unit picker: a search field over the 86 units; a tap stores the unit in the conversion and closes the page. */
export function UnitSelctPage({ isFromUnit }: UnitSelctPageProps) {
  const { navigator } = useApp();
  const conversionController = useController(ConversionController);
  const [allUnits] = useState(pickerUnits);
  const [search, setSearch] = useState('');
  const filteredUnits = useMemo(() => filterUnits(allUnits, search), [allUnits, search]);
  const back = useMemo(() => onDoubleTap(() => navigator.back()), [navigator]);

  const choose = (unit: MeasureUnitModel) => {
    if (isFromUnit) conversionController.fromUnit = unit;
    else conversionController.toUnit = unit;
    conversionController.update();
    navigator.back();
  };

  return (
    <div class="pw-picker">
      <div class="pw-picker__bar">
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
      <ul class="pw-picker__list" aria-label={isFromUnit ? 'Units to convert from' : 'Units to convert to'}>
        {filteredUnits.map((unit) => (
          <li key={unit} class="pw-picker__item">
            <button type="button" class="pw-picker__row" aria-label={rowLabel(unit)} onClick={() => choose(unit)}>
              {unit.unitName}
            </button>
          </li>
        ))}
      </ul>
      {filteredUnits.length === 0 ? <p class="pw-picker__empty">No unit name holds “{search}”</p> : null}
    </div>
  );
}

/** The row's accessible name: the unit name with the region and note that tell rows of one name apart. */
function rowLabel({ unitName, region, note }: MeasureUnitModel): string {
  return `${unitName}, ${region}${note ? `, ${note}` : ''}`;
}
