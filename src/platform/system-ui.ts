interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Asks to keep the screen upright; not awaited. Browsers honour it only in fullscreen or an
 * installed app and reject it elsewhere, which is expected and dropped.
 */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (orientation?.lock === undefined) return;
  try {
    orientation.lock('portrait-primary').catch(() => {});
  } catch {
    // Older engines throw instead of rejecting.
  }
}

/** Whether the page is shown now: while it is hidden, readings and frames stop. */
export function isPageVisible(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls `callback` whenever the page is shown or focused again; the function returned stops it. */
export function onPageShown(callback: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('focus', callback);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('focus', callback);
  };
}

/** Calls `callback` whenever the page is hidden; the function returned stops it. */
export function onPageHidden(callback: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
