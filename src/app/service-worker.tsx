/// <reference types="vite-plugin-pwa/client" />
// Registers the service worker from the app's own bundle and shows "Update ready" while a new version waits.
import { signal } from '@preact/signals';
import { registerSW } from 'virtual:pwa-register';
import type { DebugLog } from '../platform/debug-log';
import type { AppUpdate } from '../ui/UpdateNotice';

export { showUpdateNotice } from './service-worker-notice';

/** How often an open app asks the server for a new version, in milliseconds (hourly). */
const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * Registers the worker once the page has loaded; a new version then waits until the next start or until
 * apply() is called, and the page never reloads by itself.
 */
export function registerServiceWorker(log: DebugLog): AppUpdate {
  const ready = signal(false);
  if (!('serviceWorker' in navigator)) {
    log('service worker: not supported, the app needs the network');
    return { ready, apply: () => {} };
  }
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => {
      if (ready.peek()) return;
      log('service worker: a new version is waiting');
      ready.value = true;
    },
    onOfflineReady: () => log('service worker: the app is ready to work offline'),
    onRegisteredSW: (_url, registration) => {
      if (registration) checkForUpdates(registration, log);
    },
    onRegisterError: (error: unknown) => log(`service worker: registration failed: ${String(error)}`),
  });
  return {
    ready,
    apply: () => {
      log('service worker: switching to the waiting version');
      // The page reloads once the new version controls it; the update check of an open app counts as an
      // outside update for the registration helper, which then leaves the reload to us.
      let reloading = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        if (reloading) return;
        reloading = true;
        location.reload();
      });
      void updateServiceWorker(true);
    },
  };
}

/** Looks for a new version whenever the app comes back to the foreground, and hourly while it stays open. */
function checkForUpdates(registration: ServiceWorkerRegistration, log: DebugLog): void {
  const check = () => {
    if (!navigator.onLine) return;
    registration.update().catch((error: unknown) => log(`service worker: update check failed: ${String(error)}`));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckIntervalMs);
}
