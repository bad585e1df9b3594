import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RecordingStore } from '../../platform/recording-store';
import type { Keeping } from './keeping';
import { loadLater } from './load-later';

/** Only one tab writes recordings at a time: the one that has this role, while it records. */
export const recordingLock = 'fluxwatch-recordings';

/** The Web Locks' roles, one tab's at a time (platform/locks.ts). */
export interface RoleLocks {
  /** Takes the role if no tab has it: what lets it go (resolving once gone), or undefined. */
  takeRole(name: string): Promise<(() => Promise<void>) | undefined>;
  /** Whether a tab has the role now. */
  isLockHeld(name: string): Promise<boolean>;
  /** Calls `onFree`, never during this call, once no tab has the role; what it returns stops it. */
  whenRoleFree(name: string, onFree: () => void): () => void;
}

/** What keeping the recordings needs of the platform, loaded on first use: the first screen does not. */
export interface KeeperPlatform {
  openStore(): Promise<RecordingStore>;
  loadRoleLocks(): Promise<RoleLocks>;
}

/**
 * Whether this tab may write the recordings: while no other tab records (`free`), not while
 * one does (`elsewhere`), and not at all where they cannot be had.
 */
export type RecordingsRole = 'free' | 'elsewhere' | 'newer-version' | 'unavailable';

/** Who may write the recordings, and the store they are kept in. */
export interface Keeper {
  readonly role: RecordingsRole;
  /** The store, opened at the first call and shared after; rejects where it cannot be had. */
  store(): Promise<RecordingStore>;
  /**
   * Takes the role of the tab that writes, for a recording or a deletion, shared by this tab's
   * writes, after ending what a gone tab left open. Gives the function that lets it go, or
   * undefined where another tab records: `role` then says so until that tab stops.
   */
  write(): Promise<(() => void) | undefined>;
  /** Looks again whether another tab records, as when the list opens. */
  look(): Promise<void>;
  /** Runs `close`, as a recording's last write, before the store is closed with the screen. */
  beforeClose(close: () => Promise<void>): void;
}

/**
 * The keeper of the recordings, whose work (keeping.ts) loads at its first use: nothing is
 * asked of the locks or the store before a Record or the list.
 */
export function useKeeper(platform: KeeperPlatform): Keeper {
  const [role, setRole] = useState<RecordingsRole>('free');
  const keeping = useRef<Promise<Keeping>>();
  const later = () =>
    (keeping.current ??= Promise.all([loadLater(), platform.loadRoleLocks()]).then(
      ([{ keepRecordings }, locks]) =>
        keepRecordings({ ...locks, openStore: platform.openStore }, setRole),
      (error: unknown) => {
        // Tried again at the next use.
        keeping.current = undefined;
        throw error;
      },
    ));
  useLayoutEffect(() => () => void keeping.current?.then((kept) => kept.close()), []);
  return {
    role,
    store: () => later().then((kept) => kept.store()),
    write: () => later().then((kept) => kept.write()),
    look: () => later().then((kept) => kept.look()),
    beforeClose: (close) => void later().then((kept) => kept.beforeClose(close)),
  };
}
