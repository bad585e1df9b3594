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
