import type { ScreenLock } from '../platform/wake-lock';

/** What keeping the screen on needs of the platform. */
export interface WakeLockPlatform {
  isPageVisible(): boolean;
  requestScreenLock(onReleased: () => void): Promise<ScreenLock | undefined>;
}

/** Keeps the screen on while it is wanted; see `want` and `shown`. */
export interface KeepAwake {
  /** Takes the lock when wanted and the page is visible, or lets it go when not wanted. */
  want(wanted: boolean): void;
  /** The page is shown again: takes the lock again if the system let it go. */
  shown(): void;
}

/**
 * A screen wake lock held while wanted. The system lets it go when the page hides; it is taken
 * again when the page is shown. Where the lock is refused or unsupported, nothing happens, and
 * it is asked for again only when the page is shown or it is wanted anew, not on every reading.
 */
export function keepAwake(platform: WakeLockPlatform): KeepAwake {
  let wanted = false;
  let held: ScreenLock | undefined;
  let requesting = false;
  // Refused or let go by the system: asking again at once would be refused again.
  let declined = false;
  const take = () => {
    if (!wanted || held !== undefined || requesting || declined || !platform.isPageVisible()) {
      return;
    }
    requesting = true;
    let granted: ScreenLock | undefined;
    // Released by the system, it may be taken again when the page is shown.
    const onReleased = () => {
      if (held !== granted) return;
      held = undefined;
      declined = true;
    };
    void platform.requestScreenLock(onReleased).then((lock) => {
      requesting = false;
      granted = lock;
      if (lock === undefined) {
        declined = true;
        return;
      }
      if (wanted) held = lock;
      else lock.release();
    });
  };
  return {
    want(next) {
      if (next && !wanted) declined = false;
      wanted = next;
      if (wanted) take();
      else {
        held?.release();
        held = undefined;
      }
    },
    shown() {
      declined = false;
      take();
    },
  };
}
