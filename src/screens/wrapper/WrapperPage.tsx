import type { ComponentChildren, ComponentType, RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useTapGuard } from '../../ui/tap-guard';
import { useApp, useController, useRoute, useTexts } from '../../ui/app-context';
import { HomeScreen } from '../home/HomeScreen';
import type { MapMeasureScreenProps } from '../map/MapMeasureScreen';
import { BottomTabButton } from './BottomTabButton';
import { BannerStrip } from './BannerStrip';
import { HomePageController } from '../home/home-page.controller';
import { WrapperPageController } from './wrapper-page.controller';
import { useTabFocus } from './tab-focus';
import './wrapper.css';

/** The analytics event the map tab logs. */
export const mapTabEvent = 'homeToMapBottomBar';
/** How long the phone vibrates for a tap on a tab, in milliseconds. */
export const tabTapVibrationMs = 10;

export interface WrapperPageProps {
  /** Draws the map tab; the app hands in the map screen that loads with its own chunk on the tab's first showing. */
  MapScreen: ComponentType<MapMeasureScreenProps>;
}

/** The first page: the selected tab's page, the banner strip and the bottom tab bar. */
export function WrapperPage({ MapScreen }: WrapperPageProps) {
  const controller = useController(WrapperPageController);
  const homeController = useController(HomePageController);
  const { services, navigator } = useApp();
  const texts = useTexts();
  const route = useRoute();
  const index = controller.currentIndex.value;
  const hideBottomBar = controller.hideBottomBar.value;
  const homeTab = useRef<HTMLElement>(null);
  const mapTab = useRef<HTMLElement>(null);
  useTabFocus(controller.currentIndex, [homeTab, mapTab]);

  // On the map tab the system back action leads home and never leaves the app.
  useEffect(
    () =>
      navigator.interceptBack(route, () => {
        if (controller.currentIndex.value !== 1) return false;
        controller.hideBottomBar.value = false;
        controller.changePage(0);
        return true;
      }),
    [navigator, route, controller],
  );

  // The platform's tap feedback, before the tab's own action.
  const withFeedback = (action: () => void) => () => {
    services.haptics.vibrate(tabTapVibrationMs);
    action();
  };

  const openMapTab = () => {
    controller.changePage(1);
    controller.hideBottomBar.value = true;
    void services.analytics.event(mapTabEvent).catch(() => {});
  };

  return (
    <div class="pw-wrapper">
      <div class="pw-wrapper__body">
        <TabLayer selected={index === 0} label={texts.t('homepage')} sectionRef={homeTab}>
          <HomeScreen wrapperController={controller} shown={index === 0} />
        </TabLayer>
        <TabLayer selected={index === 1} label={texts.t('mapSection')} sectionRef={mapTab}>
          <MapScreen wrapperController={controller} shown={index === 1} />
        </TabLayer>
      </div>
      <BannerStrip home={homeController} label={texts.t('advertisementBanner')} />
      {hideBottomBar ? null : (
        <nav class="pw-tab-bar" aria-label={texts.t('tabs')}>
          <BottomTabButton
            id="pw-tab-home"
            iconPath="assets/icon/home-icon.svg"
            label={texts.t('homepage')}
            isSelected={index === 0}
            onTap={withFeedback(() => controller.changePage(0))}
          />
          <BottomTabButton
            id="pw-tab-map"
            iconPath="assets/icon/map-icon.svg"
            label={texts.t('map')}
            isSelected={index === 1}
            onTap={withFeedback(openMapTab)}
          />
        </nav>
      )}
    </div>
  );
}

/**
 * One tab page: drawn once and kept; the newly selected one fades in over the one being left, and ignores taps
 * meanwhile, so the second tap of a double tap on the control that selected it stays off it.
 */
function TabLayer({
  selected,
  label,
  sectionRef,
  children,
}: {
  selected: boolean;
  label: string;
  sectionRef: RefObject<HTMLElement | null>;
  children: ComponentChildren;
}) {
  // The page shown at start appears at once; a page selected later fades in.
  const everHidden = useRef(!selected);
  if (!selected) everHidden.current = true;
  const fadesIn = selected && everHidden.current;
  const tapGuard = useTapGuard(false);
  const wasSelected = useRef(selected);
  useLayoutEffect(() => {
    if (selected && !wasSelected.current) tapGuard.arm();
    wasSelected.current = selected;
  }, [selected]);
  const classes = [
    'pw-wrapper__tab',
    selected ? 'pw-wrapper__tab--selected' : '',
    fadesIn ? 'pw-wrapper__tab--fading-in' : '',
    selected && tapGuard.guarded ? 'pw-wrapper__tab--entering' : '',
  ];
  return (
    <section
      ref={sectionRef}
      class={classes.filter(Boolean).join(' ')}
      aria-label={label}
      inert={!selected}
      // as the attribute's text, which taking over the page's built-in first frame then leaves as it is
      aria-hidden={selected ? 'false' : 'true'}
      tabIndex={-1}
    >
      {children}
    </section>
  );
}
