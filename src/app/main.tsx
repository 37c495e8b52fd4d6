import '../ui/fonts.css';
import '../ui/theme.css';
import { startUp } from './start-up';
import { settings } from '../core/settings';
import { WindowHistory } from '../core/browser-history';
import { debugLog } from '../platform/debug-log';
import { LocalStorageStore } from '../platform/web/key-value-store.web';
import { WebUrlOpener } from '../platform/web/url-opener.web';
import { LocalAnalytics } from '../platform/web/analytics.web';
import { WebAds } from '../platform/web/ads.web';

// The module is deferred, so the page is parsed and platform services can be called before the first frame.
const container = document.getElementById('app');
if (!container) throw new Error('The page has no #app element');

void startUp({
  container,
  settings,
  analytics: new LocalAnalytics(debugLog),
  ads: new WebAds(debugLog),
  store: new LocalStorageStore(),
  urlOpener: new WebUrlOpener(),
  history: new WindowHistory(),
  debugLog,
});
