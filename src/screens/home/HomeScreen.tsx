import { batch } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { useApp, useController } from '../../ui/app-context';
import { launchUrlOutsideApp } from '../../core/store-link';
import { asset } from '../../ui/asset';
import { myPlotsRoute, unitConverterFromMapRoute } from '../../core/route-names';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { VectorPicture } from '../../ui/VectorPicture';
import { HomeCard } from './HomeCard';
import './home.css';

/** The analytics screen name the home page reports each time it is shown. */
export const homeScreenName = 'Home Page Screen';

export interface HomeScreenProps {
  /** The live tab wrapper controller whose map tab the map card selects. */
  wrapperController: WrapperPageController;
  /** Whether the page is on screen; it reports itself to analytics each time this turns true. */
  shown?: boolean;
}

/**
 * The home page: the banner picture and the cards that lead to the converter, the map and the store listing.
 * No picture of it holds up the first frame: each raster one is an <img> with its size given, decoded off the
 * main thread, and each vector one is drawn inline (VectorPicture).
 */
export function HomeScreen({ wrapperController, shown = true }: HomeScreenProps) {
  const { navigator, services } = useApp();
  const { analytics, settings, urlOpener, debugLog } = services;

  useEffect(() => {
    if (shown) analytics.screen(homeScreenName);
  }, [shown, analytics]);

  const openConverter = async () => {
    void navigator.to(unitConverterFromMapRoute, false);
    await analytics.event('homeToUnitConverter').catch(() => {});
  };

  const openMap = async () => {
    batch(() => {
      wrapperController.changePage(1);
      wrapperController.hideBottomBar.value = true;
    });
    await analytics.event('homeToUnitMap').catch(() => {});
  };

  const rateUs = async () => {
    await analytics.event('homeToRateUs').catch(() => {});
    // A store listing that cannot be opened is not shown to the user.
    launchUrlOutsideApp(urlOpener, settings.storeHost, settings.applicationId).catch((error: unknown) =>
      debugLog(`home: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  return (
    <div class="pw-home">
      <div class="pw-home__column">
        <img
          class="pw-home__banner"
          src={asset('assets/images/banner.png')}
          alt="Plotwise: measure your land, anywhere"
          width={358}
          height={80}
          decoding="async"
        />
        <HomeCard
          id="converter"
          onTap={openConverter}
          tile={<VectorPicture path="assets/images/tape-ruler.svg" class="pw-home-card__icon" />}
          tileClass="pw-home-card__tile--white"
          title="Unit conversions"
          lines={[
            {
              text: 'There are global units, Nepali units and Indian land measuring units with different States.',
              kind: 'body',
            },
          ]}
        />
        <HomeCard
          id="map"
          onTap={openMap}
          tile={<img src={asset('assets/images/screnshotmap-min.jpg')} alt="" class="pw-home-card__photo" width={300} height={300} decoding="async" />}
          title="Draw on Map"
          lines={[{ text: 'You can add markers, Drag markers and move manually.', kind: 'body' }]}
        />
        <HomeCard
          id="plots"
          onTap={() => void navigator.to(myPlotsRoute)}
          tile={<img src={asset('assets/images/my-plots.png')} alt="" class="pw-home-card__icon" />}
          tileClass="pw-home-card__tile--white"
          title="My plots"
          lines={[{ text: 'Your saved plots: open, rename, export or import them.', kind: 'body' }]}
        />
        <HomeCard
          id="rate"
          onTap={rateUs}
          tile={<img src={asset('assets/images/star.png')} alt="" class="pw-home-card__icon" width={64} height={64} decoding="async" />}
          tileClass="pw-home-card__tile--white"
          title="Rate us "
          lines={[
            { text: 'Tell us, what should we add next.', kind: 'body' },
            { text: 'Your openion will be highly respected.', kind: 'note' },
          ]}
        />
      </div>
    </div>
  );
}

/** The home page on a route of its own ("/homePage"). */
export function HomePage() {
  return <HomeScreen wrapperController={useController(WrapperPageController)} />;
}
