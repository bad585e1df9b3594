interface WakeLockSentinel extends EventTarget {
  release(): Promise<void>;
}

interface WakeLock {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

/** A screen wake lock that is held until it is released, or the system lets it go. */
export interface ScreenLock {
  release(): void;
}

/**
 * Asks to keep the screen on. Resolves to the lock, or to undefined where the browser has no
 * Screen Wake Lock API or refuses it; `onReleased` runs when the system lets the lock go, as it
 * does when the page is hidden.
 */
export async function requestScreenLock(onReleased: () => void): Promise<ScreenLock | undefined> {
  const wakeLock = (navigator as { wakeLock?: WakeLock }).wakeLock;
  if (wakeLock === undefined) return undefined;
  try {
    const sentinel = await wakeLock.request('screen');
    sentinel.addEventListener('release', onReleased, { once: true });
    return { release: () => void sentinel.release().catch(() => {}) };
  } catch {
    // Refused: no permission, a hidden page, or a battery saver.
    return undefined;
  }
}
