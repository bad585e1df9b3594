import type { ServiceWorkerUpdates } from '../platform/updates';

/** What following new versions needs of the platform. */
export interface NewVersionPlatform {
  /**
   * The service worker's updates, loaded after the page: undefined where there is none, as in
   * the Android shell.
   */
  loadUpdates(): Promise<ServiceWorkerUpdates | undefined>;
  /** Holds a lock beside other tabs; the function returned lets it go, resolving once it is. */
  holdSharedLock(name: string): () => Promise<void>;
  isLockHeld(name: string): Promise<boolean>;
}

/** Held by every tab that has something a reload would lose: a recording under way, a zero. */
export const inUseLock = 'fluxwatch-in-use';

/** Tells the follower whether this tab has something a reload would lose; `stop` ends it all. */
export interface NewVersionFollower {
  setInUse(inUse: boolean): void;
  stop(): void;
}

/**
 * Brings a new version in once nothing would be lost. It waits while any tab of the app records
 * or holds a zero, and takes over when the last of them lets go, or at the next start; every tab
 * then reloads into it, each once it has nothing to lose. Until then the running version keeps
 * serving every file it needs, offline too.
 */
export function followNewVersions(platform: NewVersionPlatform): NewVersionFollower {
  let updates: ServiceWorkerUpdates | undefined;
  let inUse = false;
  let stopped = false;
  let release: (() => Promise<void>) | undefined;
  let takenOver = false;

  // Also where this tab was not told of the new version: another tab's load may have found it.
  const takeOverIfFree = async () => {
    if (inUse || stopped || updates === undefined) return;
    if (await platform.isLockHeld(inUseLock)) return;
    // Asked again: this tab may have taken something up while the lock was looked at.
    if (!inUse && !stopped) updates?.takeOver();
  };
  void platform.loadUpdates().then((loaded) => {
    updates = loaded;
    loaded?.onWaiting(() => void takeOverIfFree());
    loaded?.onTakenOver(() => {
      takenOver = true;
      if (!inUse && !stopped) loaded.reload();
    });
  });

  return {
    setInUse(next) {
      if (next === inUse || stopped) return;
      inUse = next;
      if (inUse) {
        release = platform.holdSharedLock(inUseLock);
        return;
      }
      if (takenOver) {
        updates?.reload();
        return;
      }
      const letGo = release?.() ?? Promise.resolve();
      release = undefined;
      void letGo.then(takeOverIfFree);
    },
    stop() {
      stopped = true;
      void release?.();
    },
  };
}
