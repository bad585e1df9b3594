import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RecordingStore } from '../../platform/recording-store';
import { loadLater } from './load-later';

/** Only one tab writes recordings at a time: the one that holds this lock. */
export const recordingLock = 'fluxwatch-recordings';

/** What keeping the recordings needs of the platform. */
export interface KeeperPlatform {
  /** The store, loaded on first use: the first screen does not need it. */
  openStore(): Promise<RecordingStore>;
  holdLock(name: string, onGranted: () => void): () => void;
  isLockHeld(name: string): Promise<boolean>;
}

/**
 * Whether this tab keeps the recordings: it holds the lock, or another tab does and this one
 * only reads them; or they cannot be had at all.
 */
export type RecordingsRole = 'opening' | 'keeper' | 'reader' | 'newer-version' | 'unavailable';

/** Who keeps the recordings, and the store they are kept in. */
export interface Keeper {
  readonly role: RecordingsRole;
  /** The store, opened at the first call and shared after; rejects where it cannot be had. */
  store(): Promise<RecordingStore>;
  /** Runs `close`, as a recording's last write, before the store is closed with the screen. */
  beforeClose(close: () => Promise<void>): void;
}

/** The kind of a store's failure (its StoreError's), without loading the store to tell. */
const kindOf = (error: unknown) => (error as { kind?: unknown } | null)?.kind;

/**
 * The keeper of the recordings: the lock that lets one tab write them, taken at once, and the
 * store, opened at its first use. The tab that keeps them ends those a closed or crashed tab
 * left open, as interrupted.
 */
export function useKeeper(platform: KeeperPlatform): Keeper {
  const [role, setRole] = useState<RecordingsRole>('opening');
  const opening = useRef<Promise<RecordingStore>>();
  const closers = useRef<(() => Promise<void>)[]>([]);
  const keeping = useRef(false);
  const gone = useRef(false);

  // Whatever is still being recorded was left so by a tab that is gone.
  const endLeftOpen = (store: RecordingStore) =>
    loadLater()
      .then(({ markInterrupted }) => markInterrupted(store))
      .catch(() => {});
  const store = () =>
    (opening.current ??= platform.openStore().then(
      async (opened) => {
        if (gone.current) opened.close();
        // Before the store is handed on, so that no list shows them as still recording.
        else if (keeping.current) await endLeftOpen(opened);
        return opened;
      },
      (error: unknown) => {
        if (!gone.current)
          setRole(kindOf(error) === 'newer-version' ? 'newer-version' : 'unavailable');
        throw error;
      },
    ));

  useLayoutEffect(() => {
    const release = platform.holdLock(recordingLock, () => {
      keeping.current = true;
      const become = () =>
        setRole((now) => (now === 'newer-version' || now === 'unavailable' ? now : 'keeper'));
      // The store already open was opened by a reader: what it left open is ended now.
      if (opening.current === undefined) become();
      else void opening.current.then(endLeftOpen, () => {}).finally(become);
    });
    void platform.isLockHeld(recordingLock).then((held) => {
      if (held && !keeping.current) setRole((now) => (now === 'opening' ? 'reader' : now));
    });
    return () => {
      gone.current = true;
      void Promise.all(closers.current.map((close) => close().catch(() => {}))).finally(() => {
        release();
        void opening.current?.then(
          (opened) => opened.close(),
          () => {},
        );
      });
    };
  }, []);

  return {
    role,
    store,
    beforeClose: (close) => void closers.current.push(close),
  };
}
