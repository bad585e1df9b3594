import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { FileActions, KeeperPlatform, RecordingPlatform } from '../src/app/recordings';
import type { Clock } from '../src/platform/clock';
import { openRecordingStore } from '../src/platform/recording-store';

/**
 * Recordings kept in a database of the test's own (fake-indexeddb), on the test's clock, with
 * the lock granted at once unless `lockHeldElsewhere`, and the storage as `freeBytes` says.
 */
export function fakeRecordingsPlatform(
  clock: Clock,
  { lockHeldElsewhere = false, freeBytes = 1e9, canShare = false } = {},
) {
  const calls: string[] = [];
  const logs: string[] = [];
  const files: File[] = [];
  const factory = new IDBFactory();
  let grant: (() => void) | undefined;
  const keeper: KeeperPlatform = {
    openStore: () => openRecordingStore(factory),
    holdLock(name, onGranted) {
      calls.push(`hold ${name}`);
      if (lockHeldElsewhere) grant = onGranted;
      else onGranted();
      return () => calls.push(`release ${name}`);
    },
    isLockHeld: async () => lockHeldElsewhere && grant !== undefined,
  };
  const recording: RecordingPlatform = {
    clock,
    timeOrigin: () => 1_766_000_000_000,
    persistStorage: async () => {
      calls.push('persist');
      return true;
    },
    estimateStorage: async () => ({ usage: 0, quota: freeBytes }),
    log: (message) => logs.push(message),
    onPageShown: () => () => {},
    onPageHidden: () => () => {},
    isPageVisible: () => true,
    requestScreenLock: async () => {
      calls.push('request wake lock');
      return { release: () => calls.push('release wake lock') };
    },
  };
  const fileActions: FileActions = {
    async make(parts, name, type) {
      let text = '';
      for await (const part of parts) text += part;
      const file = new File([text], name, { type });
      return {
        download: async () => {
          files.push(file);
          return '';
        },
        share: async () => {
          files.push(file);
          return 'shared';
        },
      };
    },
    canShare,
  };

  return {
    keeper,
    recording,
    files: fileActions,
    calls,
    logs,
    factory,
    /** The files downloaded or shared, in turn. */
    saved: files,
    /** The other tab closes: the lock comes to this one. */
    grantLock: () => grant?.(),
  };
}
