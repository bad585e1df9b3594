/** The Web Locks of the page, where it has them. */
export const lockManager = () => (navigator as { locks?: LockManager }).locks;

/**
 * Holds the Web Lock `name` in shared mode, beside other tabs that hold it too, until the
 * function returned is called; that resolves once the lock is let go. Where there are no Web
 * Locks, nothing is held.
 */
export function holdSharedLock(name: string): () => Promise<void> {
  const locks = lockManager();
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
  const locks = lockManager();
  if (locks === undefined) return false;
  const { held = [] } = await locks.query();
  return held.some((lock) => lock.name === name);
}
