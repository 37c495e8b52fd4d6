import '../ui/fonts.css';
import '../ui/theme.css';
import { Plotwise } from './Plotwise';
import { PreferencesHelper, preferenceKeys } from './preferences';
import { settings } from './settings';
import { WindowHistory } from './browser-history';
import type { Services } from './services';
import { debugLog } from '../platform/debug-log';
import { LocalStorageStore } from '../platform/web/key-value-store.web';
import { WebUrlOpener } from '../platform/web/url-opener.web';
import { LocalAnalytics } from '../platform/web/analytics.web';
import { WebAds } from '../platform/web/ads.web';
import { TransientMessages } from '../ui/transient-messages';
import { Debouncer } from '../shared/debouncer';

/** Starts the app: services first, then the stored language, then the root. */
async function main(): Promise<void> {
  // 1. The page is parsed (this module is deferred), so platform services can be called now.
  const container = document.getElementById('app');
  if (!container) throw new Error('The page has no #app element');

  // 2. The cloud services, awaited.
  await new LocalAnalytics(debugLog).initialize(settings.cloud);

  // 3. The advertising service, not awaited.
  void new WebAds(debugLog).initialize().catch((error: unknown) => debugLog(`ads: start failed: ${String(error)}`));

  // 4. The stored language.
  const preferences = new PreferencesHelper(new LocalStorageStore(), debugLog);
  const appLanguage = await preferences.getString(preferenceKeys.appLanguage);

  // 5. The root.
  const messages = new TransientMessages();
  const services: Services = {
    settings,
    preferences,
    messages,
    debugLog,
    urlOpener: new WebUrlOpener(),
    debouncer: new Debouncer(),
  };
  new Plotwise(appLanguage).start(container, services, messages, new WindowHistory());
}

void main();
