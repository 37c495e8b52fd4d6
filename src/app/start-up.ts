import { Plotwise } from './Plotwise';
import { PreferencesHelper, preferenceKeys } from '../core/preferences';
import type { Settings } from '../core/settings';
import type { BrowserHistory } from '../core/browser-history';
import type { BackOverlays } from '../core/navigator';
import type { AppContextValue, Services } from '../core/services';
import type { Analytics } from '../platform/analytics';
import type { Ads } from '../platform/ads';
import type { DebugLog } from '../platform/debug-log';
import type { KeyValueStore } from '../platform/key-value-store';
import type { UrlOpener } from '../platform/url-opener';
import type { PositionService } from '../platform/position';
import type { SettingsOpener } from '../platform/settings-opener';
import type { Clipboard } from '../platform/clipboard';
import type { Documents } from '../platform/documents';
import type { Gallery } from '../platform/gallery';
import type { ShareSheet } from '../platform/share-sheet';
import type { PlotStorage } from '../platform/plot-storage';
import type { ScreenWakeLock } from '../platform/wake-lock';
import type { Haptics } from '../platform/haptics';
import { TransientMessages } from '../ui/transient-messages';
import { Debouncer } from '../core/debouncer';
import { Translations } from '../i18n/translations';

/** The platform implementations start-up runs on: the browser's in the app, fakes in tests. */
export interface Platform {
  readonly container: HTMLElement;
  readonly settings: Settings;
  readonly analytics: Analytics;
  readonly ads: Ads;
  readonly store: KeyValueStore;
  readonly urlOpener: UrlOpener;
  readonly position: PositionService;
  readonly settingsOpener: SettingsOpener;
  readonly clipboard: Clipboard;
  readonly documents: Documents;
  readonly gallery: Gallery;
  readonly shareSheet: ShareSheet;
  readonly wakeLock: ScreenWakeLock;
  /** Opens the storage for saved plots on first use. */
  readonly openPlotStorage: () => Promise<PlotStorage>;
  readonly haptics: Haptics;
  readonly history: BrowserHistory;
  readonly debugLog: DebugLog;
  /** Handlers of the system back action added by platform overlays (a full-screen advertisement), asked before any page's. */
  readonly backOverlays?: BackOverlays;
}

/**
 * Starts the app in order: the cloud services (awaited), the advertising service (not awaited), the stored
 * language with its texts, then the root, which opens the first page.
 */
export async function startUp(platform: Platform): Promise<AppContextValue> {
  const { settings, debugLog } = platform;
  try {
    await platform.analytics.initialize(settings.cloud);
  } catch (error) {
    // A cloud service that cannot start leaves analytics on this device; the app starts all the same.
    debugLog(`analytics: the cloud start failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  void platform.ads.initialize().catch((error: unknown) => debugLog(`ads: start failed: ${String(error)}`));
  const preferences = new PreferencesHelper(platform.store, debugLog);
  const appLanguage = await preferences.getString(preferenceKeys.appLanguage);
  // A stored language other than English waits for its texts, so the first page is drawn in it.
  const translations = new Translations(preferences, debugLog);
  await translations.restore(appLanguage);
  const messages = new TransientMessages();
  const services: Services = {
    settings,
    preferences,
    messages,
    debugLog,
    urlOpener: platform.urlOpener,
    debouncer: new Debouncer(),
    analytics: platform.analytics,
    ads: platform.ads,
    position: platform.position,
    settingsOpener: platform.settingsOpener,
    clipboard: platform.clipboard,
    documents: platform.documents,
    gallery: platform.gallery,
    shareSheet: platform.shareSheet,
    wakeLock: platform.wakeLock,
    openPlotStorage: platform.openPlotStorage,
    haptics: platform.haptics,
    translations,
  };
  const app = new Plotwise(appLanguage).start(platform.container, services, messages, platform.history);
  const overlays = platform.backOverlays;
  if (overlays) app.navigator.interceptBackOverlay(() => overlays.consume());
  return app;
}
