import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { RecordingsPlatform } from '../src/app/recordings/use-recordings';
import type { Clock } from '../src/platform/clock';
import { openRecordingStore } from '../src/platform/recording-store';

/**
 * Recordings kept in a database of the test's own (fake-indexeddb), on the test's clock, with
 * the lock granted at once unless `lockHeldElsewhere`, and the storage as `free` says.
 */
export function fakeRecordingsPlatform(
  clock: Clock,
  { lockHeldElsewhere = false, freeBytes = 1e9 } = {},
) {
  const calls: string[] = [];
  const logs: string[] = [];
  const factory = new IDBFactory();
  let grant: (() => void) | undefined;
  const platform: RecordingsPlatform = {
    clock,
    timeOrigin: () => 1_766_000_000_000,
    openStore: () => openRecordingStore(factory),
    holdLock(name, onGranted) {
      calls.push(`hold ${name}`);
      if (lockHeldElsewhere) grant = onGranted;
      else onGranted();
      return () => calls.push(`release ${name}`);
    },
    persistStorage: async () => {
      calls.push('persist');
      return true;
    },
    estimateStorage: async () => ({ usage: 0, quota: freeBytes }),
    async buildFile(parts, name, type) {
      let text = '';
      for await (const part of parts) text += part;
      return new File([text], name, { type });
    },
    log: (message) => logs.push(message),
    onPageShown: () => () => {},
    onPageHidden: () => () => {},
    isPageVisible: () => true,
    requestScreenLock: async () => {
      calls.push('request wake lock');
      return { release: () => calls.push('release wake lock') };
    },
  };
  return {
    platform,
    calls,
    logs,
    factory,
    /** The other tab closes: the lock comes to this one. */
    grantLock: () => grant?.(),
  };
}
