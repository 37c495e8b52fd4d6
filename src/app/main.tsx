import '../ui/fonts.css';
import '../ui/theme.css';
import { startUp } from './start-up';
import { settings } from '../core/settings';
import { WindowHistory } from '../core/browser-history';
import { BackOverlays } from '../core/navigator';
import { debugLog, heldUntil, setDebugLogSink } from '../platform/debug-log';
import { afterNextPaint } from '../core/after-paint';
import { LocalStorageStore } from '../platform/web/key-value-store.web';
import { WebUrlOpener } from '../platform/web/url-opener.web';
import { WebAnalytics } from '../platform/web/analytics.web';
import type { Ads } from '../platform/ads';
import { WebAds } from '../platform/web/ads.web';
import { WebPosition } from '../platform/web/position.web';
import { WebSettingsOpener } from '../platform/web/settings-opener.web';
import { WebClipboard } from '../platform/web/clipboard.web';
import { OpfsDocuments } from '../platform/web/documents.web';
import { WebDownloads } from '../platform/web/downloads.web';
import { WebGallery } from '../platform/web/gallery.web';
import { WebWakeLock } from '../platform/web/wake-lock.web';
import { WebShareSheet } from '../platform/web/share-sheet.web';
import type { PlotStorage } from '../platform/plot-storage';
import { WebHaptics } from '../platform/web/haptics.web';
import { registerServiceWorker, showUpdateNotice } from './service-worker';
import { renderStartFailure } from '../ui/ErrorBoundary';
import { PreferencesHelper } from '../core/preferences';
import { Translations } from '../i18n/translations';

// The module is deferred, so the page is parsed and platform services can be called before the first frame.
const container = document.getElementById('app');
if (!container) throw new Error('The page has no #app element');

/** How long after the script's start the held debug lines are written at the latest, in milliseconds. */
const debugLogHoldMs = 3000;

// Writing to the console is slow while developer tools listen, so the lines of the start wait until the first
// page has been painted and the browser is next idle (releaseDebugLog below), so that they hold up no tap on it,
// or debugLogHoldMs at the latest; none is lost.
let releaseDebugLog = () => {};
setDebugLogSink(
  heldUntil(
    (line) => console.debug(line),
    (flush) => {
      releaseDebugLog = flush;
      setTimeout(flush, debugLogHoldMs);
    },
  ),
);

debugLog(`Plotwise ${__APP_VERSION__}`);
// The worker is registered whatever happens next, so a fixed version can still arrive after a failed start.
const update = registerServiceWorker(debugLog);
addEventListener('error', (event) => debugLog(`uncaught error: ${String(event.error ?? event.message)}`));
addEventListener('unhandledrejection', (event) => debugLog(`unhandled rejection: ${String(event.reason)}`));

// A full-screen advertisement is made before the navigator, and hears the system back action through these.
const backOverlays = new BackOverlays();

/** The advertising service of this build; the demo service is loaded only by a build that asks for it. */
async function advertising(): Promise<Ads> {
  if (settings.ads.mode !== 'demo') return new WebAds(debugLog);
  try {
    const { DemoAds } = await import('../platform/web/ads.demo');
    return new DemoAds(debugLog, { systemBack: backOverlays });
  } catch (error) {
    debugLog(`ads: the demo advertising service did not load: ${String(error)}`);
    return new WebAds(debugLog);
  }
}

const store = new LocalStorageStore();

// The gallery and the share sheet's fallback both download: sharing one picture must not download it twice.
const downloads = new WebDownloads();

// The plots' storage and IndexedDB's helper load with the map or the saved plots, not with the first screen.
let plotStorage: Promise<PlotStorage> | null = null;
const openPlotStorage = (): Promise<PlotStorage> => {
  plotStorage ??= import('../platform/web/plot-storage.web').then(({ WebPlotStorage }) => new WebPlotStorage(debugLog));
  // a chunk that failed to load is asked for again next time
  plotStorage.catch(() => (plotStorage = null));
  return plotStorage;
};

const started = advertising().then((ads) => startUp({
  container,
  settings,
  analytics: new WebAnalytics(debugLog),
  ads,
  store,
  urlOpener: new WebUrlOpener(),
  position: new WebPosition(),
  settingsOpener: new WebSettingsOpener(settings.applicationId),
  clipboard: new WebClipboard(),
  documents: new OpfsDocuments(),
  gallery: new WebGallery(downloads),
  shareSheet: new WebShareSheet(downloads, debugLog),
  wakeLock: new WebWakeLock(debugLog),
  openPlotStorage,
  haptics: new WebHaptics(),
  history: new WindowHistory(),
  debugLog,
  backOverlays,
}));
/** Runs work in the browser's next idle moment, or after the current task where it has no idle callbacks. */
const whenIdle = (work: () => void): void =>
  void (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work()) : setTimeout(work, 0));
void started.catch(() => {}).then(afterNextPaint).then(() => whenIdle(() => releaseDebugLog()));
started.then(
  (app) => {
    showUpdateNotice(app, update);
    // Only the map benchmark's build sets this; everywhere else the check and the module fold away.
    if (import.meta.env.VITE_BENCH_HOOKS === '1') void import('./bench-hooks').then(({ installBenchHooks }) => installBenchHooks(app));
  },
  // The failure is told in the stored language when its texts can still be had, else in English.
  (error: unknown) =>
    void Translations.stored(new PreferencesHelper(store, debugLog), debugLog).then(
      (texts) => renderStartFailure(container, error, debugLog, texts),
      () => renderStartFailure(container, error, debugLog),
    ),
);
