/**
 * Reloads the page when a new version of the app's service worker takes control of it, so
 * that a deploy reaches an open page at once; the app keeps nothing a reload could lose. The
 * first worker to control a page is no new version, so a first visit is left alone.
 */
export function reloadOnNewVersion(): void {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (workers === undefined || workers.controller === null) return;
  workers.addEventListener('controllerchange', () => location.reload(), { once: true });
}
