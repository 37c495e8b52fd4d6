import { untracked } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { useApp, useController, useTexts } from '../../ui/app-context';
import type { TextKey, Translations } from '../../i18n';
import { ConversionController, UnitListsController, type AreaSubject, type SelectedRegion } from '../../units';
import { toGroupedDigits } from '../../format/numbers';
import { asset } from '../../ui/asset';
import { HomePageController } from '../home/home-page.controller';
import { ConversionScreen } from './ConversionScreen';
import { CrossFade } from './CrossFade';
import { GlobalCoverterWidget, IndiaConverterWidget, NepalConverterWidget } from './region-lists';
import { BackArrowIcon } from './icons';
import './converter.css';
import './region-lists.css';

/** The analytics screen name the converter page reports each time it is built. */
export const converterScreenName = 'UnitConverterFromMap Screen';

export interface UnitConverterFromMapScreenProps {
  /** True hides the conversion panel (opened from the map), false shows it (opened from the home page). */
  hideConverter: boolean;
}

interface Chip {
  region: SelectedRegion;
  image: string;
  text: TextKey;
}

const chips: readonly Chip[] = [
  { region: 'Global', image: 'assets/images/globe.png', text: 'chipGlobal' },
  { region: 'np', image: 'assets/images/np.png', text: 'chipNepal' },
  { region: 'in', image: 'assets/images/in.png', text: 'chipIndia' },
];

/** The converter page: a back button, the conversion panel unless hidden, the region chips and the chosen list. */
export function UnitConverterFromMapScreen({ hideConverter }: UnitConverterFromMapScreenProps) {
  const { navigator, services } = useApp();
  const texts = useTexts();
  // The conversion controller is created even with the panel hidden; its construction takes the unit lists.
  const conversion = useController(ConversionController);
  const lists = useController(UnitListsController);
  const homeController = useController(HomePageController);
  // Opened from home, the lists show what is typed here or nothing, never an area left by the map or by an
  // earlier opening; this runs once, before the lists are first drawn.
  useState(() => {
    if (!hideConverter) untracked(() => lists.showNothing());
  });

  useEffect(() => {
    services.analytics.screen(converterScreenName);
  }, [services]);

  const back = () => {
    navigator.back();
    // Leaving by this button empties the lists; the system back action keeps them.
    lists.globalUnits.length = 0;
    lists.nepaliUnits.length = 0;
    lists.indianUnits.length = 0;
    lists.update();
  };

  const select = (index: number) => {
    lists.selectedRegion.value = chips[index].region;
    lists.selectedRegionIndex.value = index;
    if (index === 0) lists.populateGlobalUnits();
    else if (index === 1) lists.populateNepaliUnits();
    else {
      lists.populateIndianUnits();
      void homeController.showInterstitialAd();
    }
  };

  return (
    <div class="pw-converter">
      <button type="button" class="pw-converter__back" aria-label={texts.t('back')} onClick={back}>
        <BackArrowIcon size={24} />
      </button>
      {hideConverter ? null : <ConversionScreen homeController={homeController} controller={conversion} />}
      <ListsSubject lists={lists} texts={texts} />
      <RegionChips lists={lists} texts={texts} onSelect={select} />
      <RegionView lists={lists} />
    </div>
  );
}

/** The line above the chips that says which area the lists show; nothing while they show none. */
function ListsSubject({ lists, texts }: { lists: UnitListsController; texts: Translations }) {
  const subject = lists.subject.value;
  return subject ? <p class="pw-lists-subject">{subjectText(subject, lists.areaSquareMeters.value, texts)}</p> : null;
}

/** "For 1,394.63 m² · measured plot" or "For 5 Ropani(Nepal)", in the language and digits in use. */
function subjectText(subject: AreaSubject, areaSquareMeters: number, texts: Translations): string {
  if (subject.kind === 'plot') return texts.t('listsForPlot', { area: texts.number(toGroupedDigits(areaSquareMeters, 2)) });
  const local = texts.localUnitName(subject);
  return texts.t('listsForTyped', { amount: texts.number(subject.amount), unit: local ? `${subject.unitName} ${local}` : subject.unitName });
}

/** The three region chips; the selected one is filled light blue, and they redraw when the region changes. */
function RegionChips({ lists, texts, onSelect }: { lists: UnitListsController; texts: Translations; onSelect: (index: number) => void }) {
  const selected = lists.selectedRegion.value;
  return (
    <div class="pw-chips" role="group" aria-label={texts.t('region')}>
      {chips.map((chip, index) => (
        <button
          key={chip.region}
          type="button"
          class={chip.region === selected ? 'pw-chip pw-chip--selected' : 'pw-chip'}
          aria-pressed={chip.region === selected}
          onClick={() => onSelect(index)}
        >
          <img src={asset(chip.image)} alt="" width={40} height={40} class="pw-chip__image" />
          <span class="pw-chip__text">{texts.t(chip.text)}</span>
        </button>
      ))}
    </div>
  );
}

/** The list view at selectedRegionIndex, cross-fading when the index changes. */
function RegionView({ lists }: { lists: UnitListsController }) {
  const index = lists.selectedRegionIndex.value;
  return (
    <CrossFade
      index={index}
      view={(i) =>
        i === 0 ? <GlobalCoverterWidget lists={lists} /> : i === 1 ? <NepalConverterWidget lists={lists} /> : <IndiaConverterWidget lists={lists} />
      }
    />
  );
}
