import { batch } from '@preact/signals';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useApp, useController, useTexts } from '../../ui/app-context';
import { FieldCaptureController } from '../../field/field-capture.controller';
import { MapMeasureController } from '../../measure';
import type { MapHandle } from '../../map';
import { HomePageController } from '../home/home-page.controller';
import { plotDetails } from '../plots/PlotDetails';
import { askToSavePlot } from '../plots/PlotNameDialog';
import { PlotsController } from '../plots/plots.controller';
import { myPlotsRoute } from '../../core/route-names';
import type { WrapperPageController } from '../wrapper/wrapper-page.controller';
import { asset } from '../../ui/asset';
import { BottomPanel, type PanelAction } from './BottomPanel';
import { MapControls } from './MapControls';
import { NudgePad } from './NudgePad';
import { seeMore } from './see-more';
import { shareMap, watermarkDetailLines } from './share';
import { usePanelHeight } from './panel-height';
import { Watermark } from './Watermark';
import './map-screen.css';

/** The analytics screen name the map reports each time it is shown. */
export const mapScreenName = 'Map Page';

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
  const texts = useTexts();
  const { t } = texts;
  const controller = useController(MapMeasureController);
  const homeController = useController(HomePageController);
  const plots = useController(PlotsController);
  const field = useController(FieldCaptureController);
  const screenRef = useRef<HTMLDivElement>(null);
  const mapTarget = useRef<HTMLDivElement>(null);
  const handle = useRef<MapHandle | null>(null);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const [load, setLoad] = useState<MapLoad>('idle');
  // Once the map has been placed where the user left it, or on an opened plot, the first fix does not move it.
  const placed = useRef(false);

  /** Fits the map to the opened plot's corners, if a plot was opened and the map can show it. */
  const fitOpenedPlot = useCallback(
    (map: MapHandle) => {
      const corners = plots.fitRequest.peek();
      if (!corners || !map.fitCorners(corners)) return;
      plots.fitRequest.value = null;
      // a first fix still to come must not take the map away from the plot
      if (!placed.current) map.follow(controller.centerRequests, null);
      placed.current = true;
    },
    [plots, controller],
  );

  const activate = useCallback(
    (map: MapHandle) => {
      controller.onMapready();
      map.setActive(true);
      fitOpenedPlot(map);
      map.follow(controller.centerRequests, placed.current ? null : controller.centeringMode);
    },
    [controller, fitOpenedPlot],
  );

  const mount = useCallback(() => {
    setLoad('loading');
    // The map opens where the user last looked, so it waits for the kept outline and camera.
    Promise.all([loadMap(), plots.keeper.restored]).then(
      ([{ mountMap }]) => {
        if (handle.current || !mapTarget.current) return;
        const camera = plots.keeper.restoredCamera;
        placed.current ||= camera !== null;
        // without a camera, a position read at start opens the map there, so no tile of the default place is fetched
        const fix = wrapperController.lastLocation;
        handle.current = mountMap({
          target: mapTarget.current,
          controller,
          position: services.position,
          debugLog: services.debugLog,
          onPositionUnknown: () => services.messages.toast(services.translations.t('positionUnknown'), 'top'),
          texts: services.translations,
          camera,
          ...(fix ? { centre: { lat: fix.latitude, lng: fix.longitude } } : {}),
          onCameraSettled: (settled) => plots.keeper.cameraMoved(settled),
          haptics: services.haptics,
        });
        setLoad('ready');
        if (shownNow.current) activate(handle.current);
      },
      (error: unknown) => {
        services.debugLog(`map: the map could not be loaded: ${String(error)}`);
        setLoad('failed');
      },
    );
  }, [controller, services, activate, plots, wrapperController]);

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

  // A plot opened while the map shows is fitted at once; one opened from elsewhere when the map next shows.
  const fitPending = plots.fitRequest.value !== null;
  useEffect(() => {
    if (fitPending && shown && handle.current) fitOpenedPlot(handle.current);
  }, [fitPending, shown, fitOpenedPlot]);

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
        frameMap: async () => (await handle.current?.frameForPicture(controller.corners())) ?? null,
        reading: plots.areaReading.peek(),
        services,
      });
      return;
    }
    const result = action === 'close' ? controller.closePath() : controller.addPointAtCenter();
    if (!result.ok) services.messages.notice(t('addFailureTitle'), t('addFailureText'));
  };

  const showDetails = () =>
    void navigator.dialog(plotDetails({ name: plots.openedPlot()?.name ?? null, corners: controller.cornerDetails(), reading: plots.areaReading.peek(), texts }));
  usePanelHeight(screenRef);

  const capturing = controller.isCapturing.value;
  const reading = plots.areaReading.value;
  return (
    <div class="pw-map-screen" ref={screenRef}>
      <div class="pw-map-screen__map" ref={mapTarget} aria-label={t('mapSection')} role="application" />
      {load === 'loading' ? <p class="pw-map-screen__status">{t('loadingMap')}</p> : null}
      {load === 'failed' ? (
        <div class="pw-map-screen__status">
          <p>{t('mapLoadFailed')}</p>
          <button type="button" class="pw-text-button" onClick={mount}>
            {t('tryAgain')}
          </button>
        </div>
      ) : null}
      <MapControls controller={controller} texts={texts} onBack={goHome} />
      {controller.isMarkerSelected.value ? (
        <NudgePad
          controller={controller}
          texts={texts}
          debouncer={services.debouncer}
          locate={(position) => handle.current?.pixelOf(position) ?? null}
          screenSize={() => {
            const box = screenRef.current?.getBoundingClientRect();
            const panel = screenRef.current?.querySelector<HTMLElement>('.pw-map-panel');
            return { width: box?.width ?? 0, height: box?.height ?? 0, panelHeight: panel?.offsetHeight ?? 0 };
          }}
        />
      ) : null}
      {capturing ? null : (
        <BottomPanel
          controller={controller}
          texts={texts}
          onAction={onAction}
          onSeeMore={() => void seeMore(navigator, services.analytics, controller)}
          onSave={() => void askToSavePlot(navigator, plots, texts)}
          onMyPlots={() => void navigator.to(myPlotsRoute)}
          onDetails={showDetails}
          field={field}
          reading={reading}
        />
      )}
      {capturing ? (
        <Watermark
          area={controller.measuredArea.value}
          details={watermarkDetailLines(controller.measuredArea.value, reading, Date.now(), texts)}
          texts={texts}
        />
      ) : null}
      {capturing ? null : <img class="pw-map-screen__crosshair" src={asset('assets/icon/target.png')} alt="" width={25} height={25} />}
    </div>
  );
}
