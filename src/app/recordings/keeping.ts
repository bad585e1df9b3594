import type { RecordingStore } from '../../platform/recording-store';
import { recordingLock, type RecordingsRole, type RoleLocks } from './keeper';
import { markInterrupted } from './records';

/** What keeping the recordings needs, once loaded: the store, and the role of the tab that writes. */
export interface KeepingPlatform extends RoleLocks {
  openStore(): Promise<RecordingStore>;
}

/** Who may write the recordings, and the store, as the keeper hook hands them on. */
export interface Keeping {
  store(): Promise<RecordingStore>;
  write(): Promise<(() => void) | undefined>;
  look(): Promise<void>;
  beforeClose(close: () => Promise<void>): void;
  /** Runs what was to run before closing, then closes the store: the screen is gone. */
  close(): void;
}

/** The kind of a store's failure (its StoreError's). */
const kindOf = (error: unknown) => (error as { kind?: unknown } | null)?.kind;

/** A role the store's failure has set stays: the store cannot be had whoever records. */
const unlessFailed = (next: RecordingsRole) => (now: RecordingsRole) =>
  now === 'newer-version' || now === 'unavailable' ? now : next;

/** This tab's hold on the role: while it is taken, while any write needs it, and let go. */
interface Hold {
  readonly taking: Promise<(() => Promise<void>) | undefined>;
  users: number;
  releasing?: Promise<void>;
}

/**
 * The role that lets one tab write the recordings, taken only for as long as a recording runs
 * or a deletion is made, and the store, opened at its first use. Any tab may record while no
 * other does; the tab that takes the role ends first, as interrupted, what a closed or crashed
 * tab left open. `onRole` is told each change of the role.
 */
export function keepRecordings(
  platform: KeepingPlatform,
  onRole: (change: (now: RecordingsRole) => RecordingsRole) => void,
): Keeping {
  let opening: Promise<RecordingStore> | undefined;
  const closers: (() => Promise<void>)[] = [];
  let hold: Hold | undefined;
  let stopWaiting: (() => void) | undefined;
  let gone = false;

  const store = () =>
    (opening ??= platform.openStore().then(
      (opened) => {
        if (gone) opened.close();
        return opened;
      },
      (error: unknown) => {
        if (!gone)
          onRole(() => (kindOf(error) === 'newer-version' ? 'newer-version' : 'unavailable'));
        throw error;
      },
    ));
  // With the role, no other tab is writing: whatever is still being recorded was left so by a
  // tab that is gone.
  const endLeftOpen = () =>
    store()
      .then(markInterrupted)
      .catch(() => {});

  const free = () => {
    stopWaiting?.();
    stopWaiting = undefined;
    if (!gone) onRole(unlessFailed('free'));
  };
  const elsewhere = () => {
    if (gone) return;
    onRole(unlessFailed('elsewhere'));
    stopWaiting ??= platform.whenRoleFree(recordingLock, free);
  };

  /** A new hold, taken once the one before it is let go. */
  const take = (after: Promise<void>): Hold => ({
    taking: after
      .then(() => platform.takeRole(recordingLock))
      .then(async (release) => {
        if (release !== undefined) await endLeftOpen();
        return release;
      }),
    users: 0,
  });

  return {
    store,
    async write() {
      if (hold === undefined || hold.releasing !== undefined) {
        hold = take(hold?.releasing ?? Promise.resolve());
      }
      const mine = hold;
      mine.users++;
      const release = await mine.taking;
      if (release === undefined) {
        if (--mine.users === 0 && hold === mine) hold = undefined;
        elsewhere();
        return undefined;
      }
      free();
      let done = false;
      return () => {
        if (done) return;
        done = true;
        if (--mine.users > 0) return;
        // Kept until it is gone: until then it is this tab's own, not another's.
        mine.releasing = release().finally(() => {
          if (hold === mine) hold = undefined;
        });
      };
    },
    async look() {
      if (hold !== undefined) return;
      const taken = await platform.isLockHeld(recordingLock);
      // This tab took it meanwhile: it is its own.
      if (hold !== undefined) return;
      if (taken) elsewhere();
      else free();
    },
    beforeClose: (close) => void closers.push(close),
    close() {
      gone = true;
      stopWaiting?.();
      void Promise.all(closers.map((close) => close().catch(() => {}))).finally(() => {
        void opening?.then(
          (opened) => opened.close(),
          () => {},
        );
      });
    },
  };
}
