import type { ControllerRegistry } from './registry';
import type { Navigator } from './navigator';
import type { PreferencesHelper } from './preferences';
import type { Settings } from './settings';
import type { Translations } from '../i18n/translations';
import type { MessageService } from '../platform/messages';
import type { DebugLog } from '../platform/debug-log';
import type { UrlOpener } from '../platform/url-opener';
import type { Analytics } from '../platform/analytics';
import type { Ads } from '../platform/ads';
import type { Debouncer } from './debouncer';
import type { PositionService } from '../platform/position';
import type { SettingsOpener } from '../platform/settings-opener';
import type { Clipboard } from '../platform/clipboard';
import type { Documents } from '../platform/documents';
import type { Gallery } from '../platform/gallery';
import type { ShareSheet } from '../platform/share-sheet';
import type { PlotStorage } from '../platform/plot-storage';
import type { ScreenWakeLock } from '../platform/wake-lock';
import type { Haptics } from '../platform/haptics';

/** The platform services and app-wide objects that start-up builds once and hands to controllers and screens. */
export interface Services {
  readonly settings: Settings;
  readonly preferences: PreferencesHelper;
  readonly messages: MessageService;
  readonly debugLog: DebugLog;
  readonly urlOpener: UrlOpener;
  readonly debouncer: Debouncer;
  readonly analytics: Analytics;
  /** The advertising service, which the home page controller loads its advertisements from. */
  readonly ads: Ads;
  /** The device position service, one for the process. */
  readonly position: PositionService;
  /** Shows the device's location settings, as far as the platform allows. */
  readonly settingsOpener: SettingsOpener;
  /** The system clipboard the converter copies values to. */
  readonly clipboard: Clipboard;
  /** The app's documents directory, where shared pictures are kept. */
  readonly documents: Documents;
  /** The device's picture gallery. */
  readonly gallery: Gallery;
  /** The system share sheet. */
  readonly shareSheet: ShareSheet;
  /** Keeps the screen on while a boundary is walked. */
  readonly wakeLock: ScreenWakeLock;
  /** Opens the device's storage for saved plots, loading it on first use; the same storage on every call. */
  readonly openPlotStorage: () => Promise<PlotStorage>;
  /** The vibration motor that answers a tab tap and the start of a corner drag. */
  readonly haptics: Haptics;
  /** The language and digits the app speaks in, which screens draw their texts and numbers with. */
  readonly translations: Translations;
}

/** Everything a screen may reach: the services, the registry and the navigator. */
export interface AppContextValue {
  readonly services: Services;
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
}
