import { isLockHeld, lockManager } from './locks';

/**
 * Held beside a role by the tab that has it, for other tabs to wait on: waiting on the role
 * itself would queue them for it, and so keep it, for a moment, from a tab that wants it.
 */
const watchedName = (role: string) => `${role} (watched)`;

/** Lets a role go; resolves once it is gone. */
export type ReleaseRole = () => Promise<void>;

/**
 * Takes the role `role`, the exclusive Web Lock of that name, if no tab of the app has it now:
 * gives the function that lets it go, or undefined where another tab has it. A tab that closes
 * or crashes lets it go at once. Where there are no Web Locks (Safari before 15.4) it is always
 * taken: no other tab could tell us it has it.
 */
export async function takeRole(role: string): Promise<ReleaseRole | undefined> {
  const locks = lockManager();
  if (locks === undefined) return async () => {};
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  let answer = (_taken: boolean) => {};
  const answered = new Promise<boolean>((done) => (answer = done));
  const gone = locks
    .request(role, { ifAvailable: true }, (lock) => {
      answer(lock !== null);
      return lock && held;
    })
    .catch(() => answer(false));
  if (!(await answered)) return undefined;
  const watched = new AbortController();
  const watching = locks
    .request(watchedName(role), { signal: watched.signal }, () => held)
    // Rejected with an AbortError when let go before it was granted.
    .catch(() => {});
  return () => {
    watched.abort();
    release();
    return Promise.all([gone, watching]).then(() => {});
  };
}

const askAgainMs = 250;

/**
 * Calls `onFree` once no tab has the role `role`: soon where none has it (never during this
 * call), else when the tab that has it lets it go, closes or crashes. Waiting keeps no tab from
 * taking the role. The function returned stops waiting.
 */
export function whenRoleFree(role: string, onFree: () => void): () => void {
  const locks = lockManager();
  const stop = new AbortController();
  const wait = async () => {
    for (let round = 0; !stop.signal.aborted; round++) {
      // The role went from tab to tab, or its holder has not yet taken the lock beside it (an
      // older version of the app never does): asked about again soon, never in a busy loop.
      if (round > 0) await new Promise((resolve) => setTimeout(resolve, askAgainMs));
      const held = await isLockHeld(role);
      if (!held || locks === undefined) {
        if (!stop.signal.aborted) onFree();
        return;
      }
      // Shared, so every tab that waits is granted it at once when the holder lets go, each for
      // a moment.
      await locks.request(watchedName(role), { mode: 'shared', signal: stop.signal }, () => {});
    }
  };
  // Rejected with an AbortError when stopped while waiting.
  wait().catch(() => {});
  return () => stop.abort();
}
