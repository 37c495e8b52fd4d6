import { batch } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { useApp, useController, useTexts } from '../../ui/app-context';
import { launchUrlOutsideApp } from '../../core/store-link';
import { asset } from '../../ui/asset';
import { myPlotsRoute, unitConverterFromMapRoute } from '../../core/route-names';
import { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { askForLanguage } from '../language/LanguageDialog';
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
  const texts = useTexts();
  const { t } = texts;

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

  // Sizes are given as their attributes' text: taking over the page's built-in first frame, Preact compares each prop
  // with the attribute there, and would write a number again over the same text, which restyles the picture.
  return (
    <div class="pw-home">
      <button
        type="button"
        class="pw-home__language"
        aria-label={t('languageButton')}
        onClick={() => void askForLanguage(navigator, texts)}
      >
        <GlobeIcon />
      </button>
      <div class="pw-home__column">
        <div class="pw-home__banner">
          <img class="pw-home__banner-scene" src={asset('assets/images/banner.png')} alt="" width="358" height="80" decoding="async" />
          <p class="pw-home__banner-text">
            <span class="pw-home__banner-title" lang="en">
              {t('bannerTitle')}
            </span>
            <span class="pw-home__banner-tagline">{t('bannerTagline')}</span>
          </p>
        </div>
        <HomeCard
          id="converter"
          onTap={openConverter}
          tile={<VectorPicture path="assets/images/tape-ruler.svg" class="pw-home-card__icon" />}
          tileClass="pw-home-card__tile--white"
          title={t('homeConverterTitle')}
          lines={[{ text: t('homeConverterText'), kind: 'body' }]}
        />
        <HomeCard
          id="map"
          onTap={openMap}
          tile={<img src={asset('assets/images/screnshotmap-min.jpg')} alt="" class="pw-home-card__photo" width="300" height="300" decoding="async" />}
          title={t('homeMapTitle')}
          lines={[{ text: t('homeMapText'), kind: 'body' }]}
        />
        <HomeCard
          id="plots"
          onTap={() => void navigator.to(myPlotsRoute)}
          tile={<img src={asset('assets/images/my-plots.png')} alt="" class="pw-home-card__icon" />}
          tileClass="pw-home-card__tile--white"
          title={t('homePlotsTitle')}
          lines={[{ text: t('homePlotsText'), kind: 'body' }]}
        />
        <HomeCard
          id="rate"
          onTap={rateUs}
          tile={<img src={asset('assets/images/star.png')} alt="" class="pw-home-card__icon" width="64" height="64" decoding="async" />}
          tileClass="pw-home-card__tile--white"
          title={t('homeRateTitle')}
          lines={[
            { text: t('homeRateText'), kind: 'body' },
            { text: t('homeRateNote'), kind: 'note' },
          ]}
        />
      </div>
    </div>
  );
}

/** A globe with its meridians and parallels, 24 × 24, in the text colour. */
function GlobeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" aria-hidden="true">
      <circle cx="12" cy="12" r="9.2" />
      <ellipse cx="12" cy="12" rx="4" ry="9.2" />
      <path d="M2.8 12h18.4M4.4 7h15.2M4.4 17h15.2" />
    </svg>
  );
}

/** The home page on a route of its own ("/homePage"). */
export function HomePage() {
  return <HomeScreen wrapperController={useController(WrapperPageController)} />;
}
