/** The app's service worker as the app sees it: new versions that wait, and their taking over. */
export interface ServiceWorkerUpdates {
  /**
   * Calls `callback` whenever a new version has arrived whole and waits to take over, and at
   * once if one waits already. The running version keeps every file it needs meanwhile.
   */
  onWaiting(callback: () => void): void;
  /**
   * Lets a version that waits take over, if one does: every page of the app is then controlled
   * by it.
   */
  takeOver(): void;
  /**
   * Calls `callback` once a new version controls this page; not for the first version to control
   * it, which is no update.
   */
  onTakenOver(callback: () => void): void;
  /** Loads the page again, into the version that controls it now. */
  reload(): void;
}

/**
 * Registers the app's service worker, which keeps every file for offline use; undefined where
 * the browser has none. A new version waits until `takeOver`.
 */
export function registerServiceWorker(url = './sw.js'): ServiceWorkerUpdates | undefined {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (workers === undefined) return undefined;
  const waiting = new Set<() => void>();
  const tell = () => waiting.forEach((callback) => callback());
  // After the page's own load, so that the worker's precache does not compete with it.
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  const registered = loaded
    .then(() => workers.register(url, { scope: './' }))
    .then((registration) => {
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (isNew(installing, workers)) tell();
        });
      });
      return registration;
    });
  registered.catch(() => {
    // No worker to be had (a private window, an insecure page): the app runs without one.
  });
  return {
    onWaiting(callback) {
      waiting.add(callback);
      void registered.then((registration) => {
        if (isNew(registration.waiting, workers)) callback();
      }, noWorker);
    },
    takeOver() {
      void registered.then((registration) => {
        // The worker that waits listens for this (workbox's generated worker does).
        if (isNew(registration.waiting, workers)) {
          registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
        }
      }, noWorker);
    },
    reload: () => location.reload(),
    onTakenOver(callback) {
      // On a first visit the first version takes control once it is installed: no update.
      let controlled = workers.controller !== null;
      workers.addEventListener('controllerchange', () => {
        if (controlled) callback();
        controlled = true;
      });
    },
  };
}

const noWorker = () => {};
// A worker installed while no page is under control is the first version, not a new one.
const isNew = (worker: ServiceWorker | null, workers: ServiceWorkerContainer) =>
  worker?.state === 'installed' && workers.controller !== null;
