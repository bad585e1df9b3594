/** The orientations an app may be shown in. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const orientationLocks: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Asks to keep the screen in the first of `orientations`; not awaited. Browsers honour it only in
 * fullscreen or an installed app and reject it elsewhere, which is expected and dropped.
 */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  const first = orientations[0];
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (first === undefined || orientation?.lock === undefined) return;
  try {
    orientation.lock(orientationLocks[first]).catch(() => {});
  } catch {
    // Older engines throw instead of rejecting.
  }
}

interface VirtualKeyboard {
  hide(): void;
}

/** Hides the soft keyboard if one is shown ("TextInput.hide"); not awaited. */
export function hideSoftKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  (navigator as { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard?.hide();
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
