import { batch } from '@preact/signals';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useApp, useController } from '../../app/app-context';
import { MapMeasureController } from '../../measure';
import type { MapHandle } from '../../map';
import { HomePageController } from '../home/home-page.controller';
import type { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { asset } from './asset';
import { BottomPanel, type PanelAction } from './BottomPanel';
import { MapControls } from './MapControls';
import { NudgePad } from './NudgePad';
import { seeMore } from './see-more';
import { shareMap } from './share';
import { Watermark } from './Watermark';
import './map-screen.css';

/** The analytics screen name the map reports each time it is shown. */
export const mapScreenName = 'Map Page';
/** The notice's title and text when a point cannot be added or the outline closed. */
export const addFailureNotice = { title: 'No latitide ', text: 'No longitude found' } as const;

/** Loads the map module on first use, so that the first screen starts without OpenLayers. */
const loadMap = () => import('../../map');

/** Fetches the map module with OpenLayers ahead of the map's first showing; a later load takes the same module. */
export const prefetchMapView = (): Promise<unknown> => loadMap();

export interface MapMeasureScreenProps {
  /** The live tab wrapper controller: the back actions show the home tab through it. */
  wrapperController: WrapperPageController;
  /** Whether the map tab is on screen: the map loads when it first shows and tracks the position only while shown. */
  shown?: boolean;
}

type MapLoad = 'idle' | 'loading' | 'ready' | 'failed';

/** The map tab: the measuring map with its crosshair, buttons, nudge pad, bottom panel and share watermark. */
export function MapMeasureScreen({ wrapperController, shown = true }: MapMeasureScreenProps) {
  const { services, navigator } = useApp();
  const controller = useController(MapMeasureController);
  const homeController = useController(HomePageController);
  const screenRef = useRef<HTMLDivElement>(null);
  const mapTarget = useRef<HTMLDivElement>(null);
  const handle = useRef<MapHandle | null>(null);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const [load, setLoad] = useState<MapLoad>('idle');

  const activate = useCallback(
    (map: MapHandle) => {
      controller.onMapready();
      map.follow(controller.centerRequests, controller.centeringMode);
      map.setActive(true);
    },
    [controller],
  );

  const mount = useCallback(() => {
    setLoad('loading');
    loadMap().then(
      ({ mountMap }) => {
        if (handle.current || !mapTarget.current) return;
        // a position read at start opens the map there, so no tile of the default place is fetched
        const fix = wrapperController.lastLocation;
        handle.current = mountMap({
          target: mapTarget.current,
          controller,
          position: services.position,
          debugLog: services.debugLog,
          ...(fix ? { centre: { lat: fix.latitude, lng: fix.longitude } } : {}),
        });
        setLoad('ready');
        if (shownNow.current) activate(handle.current);
      },
      (error: unknown) => {
        services.debugLog(`map: the map could not be loaded: ${String(error)}`);
        setLoad('failed');
      },
    );
  }, [controller, services, activate, wrapperController]);

  useEffect(() => {
    if (!shown) {
      handle.current?.setActive(false);
      return;
    }
    services.analytics.screen(mapScreenName);
    if (handle.current) activate(handle.current);
    else if (load === 'idle') mount();
    // a load that finishes while the map shows activates the map itself
  }, [shown]);

  useEffect(
    () => () => {
      handle.current?.dispose();
      handle.current = null;
    },
    [],
  );

  // The system back action on the map tab does the same through the tab wrapper page.
  const goHome = useCallback(() => {
    batch(() => {
      wrapperController.hideBottomBar.value = false;
      wrapperController.changePage(0);
    });
  }, [wrapperController]);

  const onAction = (action: PanelAction) => {
    if (action === 'share') {
      void shareMap({
        controller,
        homeController,
        snapshotMap: (ratio) => handle.current?.snapshot(ratio) ?? null,
        mapCredits: () => handle.current?.attributions() ?? [],
        services,
      });
      return;
    }
    const result = action === 'close' ? controller.closePath() : controller.addPointAtCenter();
    if (!result.ok) services.messages.notice(addFailureNotice.title, addFailureNotice.text);
  };

  const capturing = controller.isCapturing.value;
  return (
    <div class="pw-map-screen" ref={screenRef}>
      <div class="pw-map-screen__map" ref={mapTarget} aria-label="Map" role="application" />
      {load === 'loading' ? <p class="pw-map-screen__status">Loading the map…</p> : null}
      {load === 'failed' ? (
        <div class="pw-map-screen__status">
          <p>The map could not be loaded. Check the connection and try again.</p>
          <button type="button" class="pw-text-button" onClick={mount}>
            Try again
          </button>
        </div>
      ) : null}
      <MapControls controller={controller} onBack={goHome} />
      {controller.isMarkerSelected.value ? <NudgePad controller={controller} debouncer={services.debouncer} /> : null}
      {capturing ? null : (
        <BottomPanel
          controller={controller}
          onAction={onAction}
          onSeeMore={() => void seeMore(navigator, services.analytics, controller.points.peek().values())}
        />
      )}
      {capturing ? <Watermark area={controller.measuredArea.value} /> : null}
      {capturing ? null : <img class="pw-map-screen__crosshair" src={asset('assets/icon/target.png')} alt="" width={25} height={25} />}
    </div>
  );
}
