import { untracked } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { useApp, useController } from '../../app/app-context';
import { ConversionController, UnitListsController, type AreaSubject, type SelectedRegion } from '../../units';
import { toGroupedDigits } from '../../format/numbers';
import { HomePageController } from '../home/home-page.controller';
import { ConversionScreen } from './ConversionScreen';
import { CrossFade } from './CrossFade';
import { GlobalCoverterWidget, IndiaConverterWidget, NepalConverterWidget } from './region-lists';
import { BackArrowIcon } from './icons';
import './converter.css';
import './region-lists.css';

/** The address of a picture under the app's base address. */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The analytics screen name the converter page reports each time it is built. */
export const converterScreenName = 'UnitConverterFromMap Screen';

export interface UnitConverterFromMapScreenProps {
  /** True hides the conversion panel (opened from the map), false shows it (opened from the home page). */
  hideConverter: boolean;
}

interface Chip {
  region: SelectedRegion;
  image: string;
  text: string;
}

const chips: readonly Chip[] = [
  { region: 'Global', image: 'assets/images/globe.png', text: ' Global' },
  { region: 'np', image: 'assets/images/np.png', text: ' Nepal' },
  { region: 'in', image: 'assets/images/in.png', text: ' India' },
];

/** The converter page: a back button, the conversion panel unless hidden, the region chips and the chosen list. */
export function UnitConverterFromMapScreen({ hideConverter }: UnitConverterFromMapScreenProps) {
  const { navigator, services } = useApp();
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
      <button type="button" class="pw-converter__back" aria-label="Back" onClick={back}>
        <BackArrowIcon size={24} />
      </button>
      {hideConverter ? null : <ConversionScreen homeController={homeController} controller={conversion} />}
      <ListsSubject lists={lists} />
      <RegionChips lists={lists} onSelect={select} />
      <RegionView lists={lists} />
    </div>
  );
}

/** The line above the chips that says which area the lists show; nothing while they show none. */
function ListsSubject({ lists }: { lists: UnitListsController }) {
  const subject = lists.subject.value;
  return subject ? <p class="pw-lists-subject">{subjectText(subject, lists.areaSquareMeters.value)}</p> : null;
}

/** "For 1,394.63 m² · measured plot" or "For 5 Ropani(Nepal)". */
function subjectText(subject: AreaSubject, areaSquareMeters: number): string {
  return subject.kind === 'plot'
    ? `For ${toGroupedDigits(areaSquareMeters, 2)} m² · measured plot`
    : `For ${subject.amount} ${subject.unitName}`;
}

/** The three region chips; the selected one is filled light blue, and they redraw when the region changes. */
function RegionChips({ lists, onSelect }: { lists: UnitListsController; onSelect: (index: number) => void }) {
  const selected = lists.selectedRegion.value;
  return (
    <div class="pw-chips" role="group" aria-label="Region">
      {chips.map((chip, index) => (
        <button
          key={chip.region}
          type="button"
          class={chip.region === selected ? 'pw-chip pw-chip--selected' : 'pw-chip'}
          aria-pressed={chip.region === selected}
          onClick={() => onSelect(index)}
        >
          <img src={asset(chip.image)} alt="" width={40} height={40} class="pw-chip__image" />
          <span class="pw-chip__text">{chip.text}</span>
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
