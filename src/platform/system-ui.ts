import type { ArgbColor } from './colour';
import { setMeta } from './meta';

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

/** Brightness of the icons on a system bar. */
export type Brightness = 'light' | 'dark';

/** The style of the system bars; unset entries keep the platform's own. */
export interface SystemBarStyle {
  readonly statusBarColor?: ArgbColor;
  readonly statusBarIconBrightness?: Brightness;
  readonly systemNavigationBarIconBrightness?: Brightness;
}

/**
 * Applies the status-bar part of a style as the web expresses it: a transparent bar with light
 * icons over the page, or an opaque bar above it. The web has no setting for the navigation bar.
 */
export function setSystemBarStyle(style: SystemBarStyle): void {
  if (style.statusBarColor === undefined && style.statusBarIconBrightness === undefined) return;
  const transparent = style.statusBarColor !== undefined && style.statusBarColor >>> 24 === 0;
  const content = transparent
    ? 'black-translucent'
    : style.statusBarIconBrightness === 'light'
      ? 'black'
      : 'default';
  setMeta('apple-mobile-web-app-status-bar-style', content);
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
