/**
 * Holds the exclusive Web Lock `name` until the function returned is called, or the tab goes
 * away. `onGranted` runs once it is granted: at once, or when the tab that holds it lets it go;
 * never after the function returned was called.
 */
export function holdLock(name: string, onGranted: () => void): () => void {
  const locks = (navigator as { locks?: LockManager }).locks;
  if (locks === undefined) {
    // Browsers without Web Locks (Safari before 15.4) have no other tab of this app open at the
    // same time that they could tell us about, so there is nothing to wait for.
    onGranted();
    return () => {};
  }
  let released = false;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const request = new AbortController();
  locks
    .request(name, { mode: 'exclusive', signal: request.signal }, () => {
      // A grant may already be on its way when the request is dropped.
      if (released) return undefined;
      onGranted();
      return held;
    })
    // Rejected with an AbortError when let go while still waiting.
    .catch(() => {});
  return () => {
    released = true;
    request.abort();
    release();
  };
}

/**
 * Holds the Web Lock `name` in shared mode, beside other tabs that hold it too, until the
 * function returned is called; that resolves once the lock is let go. Where there are no Web
 * Locks, nothing is held.
 */
export function holdSharedLock(name: string): () => Promise<void> {
  const locks = (navigator as { locks?: LockManager }).locks;
  if (locks === undefined) return () => Promise.resolve();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const released = locks.request(name, { mode: 'shared' }, () => held).catch(() => {});
  return () => {
    release();
    return released;
  };
}

/** Whether any tab of the app holds the Web Lock `name` now; false where there are no Web Locks. */
export async function isLockHeld(name: string): Promise<boolean> {
  const locks = (navigator as { locks?: LockManager }).locks;
  if (locks === undefined) return false;
  const { held = [] } = await locks.query();
  return held.some((lock) => lock.name === name);
}
