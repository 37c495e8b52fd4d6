import { useMemo, useState } from 'preact/hooks';
import { useApp, useController, useTexts } from '../../ui/app-context';
import type { TextKey, Translations } from '../../i18n';
import { ConversionController, type MeasureUnitModel } from '../../units';
import { filterUnits, pickerRegions, pickerUnits, type PickerRegion } from './unit-filter';
import { onDoubleTap } from './double-tap';
import { BackArrowIcon } from './icons';
import './converter.css';
import { CatalogueText, UnitName, unitDescription } from './unit-texts';
import './unit-picker.css';

/** The key of each region chip's text. */
const chipTexts: Readonly<Record<PickerRegion, TextKey>> = {
  All: 'pickerAll',
  International: 'pickerInternational',
  Nepal: 'pickerNepal',
  India: 'pickerIndia',
};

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
  const texts = useTexts();
  const { t } = texts;
  const conversionController = useController(ConversionController);
  const [allUnits] = useState(pickerUnits);
  const [search, setSearch] = useState('');
  const [region, setRegion] = useState<PickerRegion>('All');
  // A unit is found by its name in the script of the language in use as well.
  const language = texts.language.value;
  const filteredUnits = useMemo(
    () => filterUnits(allUnits, search, region, (unit) => texts.localUnitName(unit)),
    [allUnits, search, region, language, texts],
  );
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
          <button type="button" class="pw-picker__back" aria-label={t('back')} aria-describedby="pw-picker-back-hint" onClick={back}>
            <BackArrowIcon size={35} />
          </button>
          <span id="pw-picker-back-hint" hidden>
            {t('doubleTapToGoBack')}
          </span>
          <input
            class="pw-picker__search"
            type="text"
            inputMode="text"
            autoComplete="off"
            spellcheck={false}
            enterKeyHint="search"
            placeholder={t('searchUnit')}
            aria-label={t('searchUnit')}
            value={search}
            onInput={(event) => setSearch(event.currentTarget.value)}
          />
        </div>
        <div class="pw-picker__chips" role="group" aria-label={t('region')}>
          {pickerRegions.map((chip) => (
            <button
              key={chip}
              type="button"
              class={chip === region ? 'pw-picker__chip pw-picker__chip--selected' : 'pw-picker__chip'}
              aria-pressed={chip === region}
              onClick={() => setRegion(chip)}
            >
              {t(chipTexts[chip])}
            </button>
          ))}
        </div>
      </div>
      <ul class="pw-picker__list" aria-label={t(isFromUnit ? 'unitsToConvertFrom' : 'unitsToConvertTo')}>
        {filteredUnits.map((unit) => (
          <li key={unit} class="pw-picker__item">
            <button type="button" class="pw-picker__row" aria-label={unitDescription(unit, texts)} onClick={() => choose(unit)}>
              <UnitName unit={unit} texts={texts} class="pw-picker__name" />
              <span class="pw-picker__where">
                <CatalogueText text={unit.region} texts={texts} class="pw-region-text" />
                {unit.note ? <CatalogueText text={` · ${unit.note}`} texts={texts} class="pw-note-text" /> : null}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {filteredUnits.length === 0 ? <p class="pw-picker__empty">{emptyText(search.trim(), region, texts)}</p> : null}
    </div>
  );
}

/** Says that no unit under the chip has a name, region or note holding the search text. */
function emptyText(search: string, region: PickerRegion, { t }: Translations): string {
  return region === 'All' ? t('noUnitFound', { search }) : t('noRegionUnitFound', { search, region: t(chipTexts[region]) });
}
