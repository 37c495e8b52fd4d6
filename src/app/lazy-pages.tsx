import { useRef } from 'preact/hooks';
import type { DebugLog } from '../platform/debug-log';
import type { MapMeasureScreenProps } from '../screens/map/MapMeasureScreen';
import { LazyPart, useLazyPart } from './lazy-part';

/** The map tab's part: the map screen and its controller. */
export const mapPart = new LazyPart('map screen', () => import('./measure-part'));
/** The converter's part: its two pages and their controllers. */
export const converterPart = new LazyPart('converter', () => import('./converter-part'));
/** The saved plots page's part, sharing the map's controllers. */
export const plotsPart = new LazyPart('saved plots', () => import('./plots-part'));

/** How long after the first page the parts are loaded at the latest when the browser is never idle, in milliseconds. */
export const prefetchTimeoutMs = 3000;
/** How long an idle moment must be, in milliseconds, for the start to count as over. */
export const quietMs = 40;

/** The browser's schedulers the prefetch waits on. */
export interface PrefetchSchedule {
  /** Runs work before the next frame. */
  frame(work: () => void): void;
  /** Runs work in the next idle moment, with how long it lasts, or once the timeout has passed. */
  idle(work: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void, timeoutMs: number): void;
  /** Runs work as soon as the current frame has been painted. */
  afterPaint(work: () => void): void;
  now(): number;
}

const browserSchedule: PrefetchSchedule = {
  frame: (work) => void requestAnimationFrame(() => work()),
  idle: (work, timeoutMs) =>
    typeof requestIdleCallback === 'function' ? void requestIdleCallback(work, { timeout: timeoutMs }) : void setTimeout(() => work({ timeRemaining: () => 0, didTimeout: true }), timeoutMs),
  afterPaint: (work) => {
    // a message posted from an animation frame arrives once that frame has been painted
    const channel = new MessageChannel();
    channel.port1.onmessage = () => work();
    channel.port2.postMessage(0);
  },
  now: () => performance.now(),
};

/**
 * Runs work once the first page is usable: after its first frame has been painted, in the first idle moment of
 * `quietMs` or more (the location question, when there is one, drawn by then), or `prefetchTimeoutMs` after the
 * call at the latest.
 */
export function whenUsable(work: () => void, schedule: PrefetchSchedule = browserSchedule): void {
  const start = schedule.now();
  const waitForQuiet = () =>
    schedule.idle((deadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= quietMs || schedule.now() - start >= prefetchTimeoutMs) work();
      else waitForQuiet();
    }, Math.max(1, prefetchTimeoutMs - (schedule.now() - start)));
  schedule.frame(() => schedule.afterPaint(waitForQuiet));
}

/**
 * Loads the map, converter and saved plots parts, and the plots' storage when given, once the home page is usable
 * (see whenUsable), so that a tap opens them at once.
 */
export function prefetchParts(log: DebugLog, loadPlotStorage?: () => Promise<unknown>): void {
  whenUsable(() => {
    // The map part, then the map view with OpenLayers that it loads on the tab's first showing.
    mapPart
      .fetch()
      .then((part) => part.prefetchMapView())
      .catch((error: unknown) => log(`map: the map did not load ahead of use: ${String(error)}`));
    converterPart.prefetch(log);
    plotsPart.prefetch(log);
    loadPlotStorage?.().catch((error: unknown) => log(`plots: the storage did not load ahead of use: ${String(error)}`));
  });
}

/**
 * The map tab: empty until the tab first shows and the map part has arrived, then the map screen, kept from
 * then on. Its controller, made by that first drawing, is bound to the page the tab is on.
 */
export function LazyMapMeasureScreen(props: MapMeasureScreenProps) {
  const everShown = useRef(false);
  if (props.shown !== false) everShown.current = true;
  const part = useLazyPart(mapPart, everShown.current);
  if (!part) return <div class="pw-lazy-page" />;
  return <part.MapMeasureScreen {...props} />;
}

/** The converter page: a blank page frame for the moment its chunk takes on first opening, then the page. */
export function LazyUnitConverterFromMapScreen({ hideConverter }: { hideConverter: boolean }) {
  const part = useLazyPart(converterPart);
  if (!part) return <div class="pw-lazy-page" />;
  return <part.UnitConverterFromMapScreen hideConverter={hideConverter} />;
}

/** The unit picker page: a blank page frame for the moment its chunk takes on first opening, then the page. */
export function LazyUnitSelctPage({ isFromUnit }: { isFromUnit: boolean }) {
  const part = useLazyPart(converterPart);
  if (!part) return <div class="pw-lazy-page" />;
  return <part.UnitSelctPage isFromUnit={isFromUnit} />;
}

/** The saved plots page: a blank page frame for the moment its chunk takes on first opening, then the page. */
export function LazyMyPlotsScreen() {
  const part = useLazyPart(plotsPart);
  if (!part) return <div class="pw-lazy-page" />;
  return <part.MyPlotsScreen />;
}
