// Registers the service worker from the app's own bundle and tells when a new version waits to take over.
import { signal } from '@preact/signals';
import type { DebugLog } from '../platform/debug-log';
import type { AppUpdate } from '../ui/UpdateNotice';

export { showUpdateNotice } from './service-worker-notice';

/** How often an open app asks the server for a new version, in milliseconds (hourly). */
const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * Registers the worker in the first idle moment after the page has loaded; a new version then waits until the next start or until
 * apply() is called, and the page never reloads by itself.
 */
export function registerServiceWorker(log: DebugLog): AppUpdate {
  const ready = signal(false);
  if (!('serviceWorker' in navigator)) {
    log('service worker: not supported, the app needs the network');
    return { ready, apply: () => {} };
  }
  const workers = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | undefined;
  const waiting = () => {
    if (ready.peek()) return;
    log('service worker: a new version is waiting');
    ready.value = true;
  };
  const watch = (found: ServiceWorkerRegistration) => {
    // A version found at an earlier start may be waiting already.
    if (found.waiting && workers.controller) waiting();
    found.addEventListener('updatefound', () => {
      const worker = found.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state !== 'installed') return;
        if (workers.controller) waiting();
        else log('service worker: the app is ready to work offline');
      });
    });
  };
  const register = () => {
    const base = import.meta.env.BASE_URL;
    workers.register(`${base}sw.js`, { scope: base }).then(
      (found) => {
        registration = found;
        watch(found);
        checkForUpdates(found, log);
      },
      (error: unknown) => log(`service worker: registration failed: ${String(error)}`),
    );
  };
  // The worker's downloads wait until the first screen has loaded, and its registration for the browser's next idle
  // moment: the page's load often comes in the task that draws the first page, and a tap on it would wait for it.
  const registerWhenIdle = () =>
    void (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 1000 }) : setTimeout(register, 0));
  if (document.readyState === 'complete') registerWhenIdle();
  else addEventListener('load', registerWhenIdle, { once: true });
  return {
    ready,
    apply: () => {
      const next = registration?.waiting;
      log('service worker: switching to the waiting version');
      if (!next) {
        location.reload();
        return;
      }
      // The page reloads once the new version controls it.
      workers.addEventListener('controllerchange', () => location.reload(), { once: true });
      next.postMessage({ type: 'SKIP_WAITING' });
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
