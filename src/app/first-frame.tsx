// The home page's first frame as markup, which the build writes into index.html so the browser paints it before the
// app's script has run. It is drawn by the app itself, started on fake services, so it cannot drift from the app.
import { render } from 'preact';
import { startUp } from './start-up';
import { settings } from '../core/settings';
import { MemoryHistory } from '../core/browser-history';
import { preferenceKeys } from '../core/preferences';
import { fakeDevices } from '../platform/fake/devices.fake';
import { FakeKeyValueStore } from '../platform/fake/key-value-store.fake';
import { FakeAnalytics } from '../platform/fake/analytics.fake';
import { FakeAds } from '../platform/fake/ads.fake';

/**
 * Starts the app in English on fake services into a new element of `doc`, returns the markup it draws in its first
 * frame (the home page; the location question comes later, once that frame is painted), and takes it down again.
 */
export async function firstFrameMarkup(doc: Document): Promise<string> {
  const container = doc.createElement('div');
  doc.body.append(container);
  const store = new FakeKeyValueStore();
  store.values.set(preferenceKeys.appLanguage, JSON.stringify('english'));
  try {
    await startUp({
      container,
      settings,
      analytics: new FakeAnalytics(),
      ads: new FakeAds('web'),
      store,
      ...fakeDevices(),
      history: new MemoryHistory(),
      debugLog: () => {},
    });
    return container.innerHTML;
  } finally {
    render(null, container);
    container.remove();
  }
}
