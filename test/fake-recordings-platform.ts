import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { FileActions, KeeperPlatform, RecordingPlatform } from '../src/app/recordings';
import type { RoleLocks } from '../src/app/recordings/keeper';
import type { Clock } from '../src/platform/clock';
import { openRecordingStore } from '../src/platform/recording-store';

/**
 * Recordings kept in a database of the test's own (fake-indexeddb), on the test's clock, with
 * the role taken at once unless another tab records (`recordsElsewhere`), and the storage as
 * `freeBytes` says.
 */
export function fakeRecordingsPlatform(
  clock: Clock,
  { recordsElsewhere = false, freeBytes = 1e9, canShare = false } = {},
) {
  const calls: string[] = [];
  const logs: string[] = [];
  const files: File[] = [];
  const factory = new IDBFactory();
  let elsewhere = recordsElsewhere;
  let heldHere = false;
  const waiting = new Set<() => void>();
  const locks: RoleLocks = {
    async takeRole(name) {
      if (elsewhere || heldHere) {
        calls.push(`refused ${name}`);
        return undefined;
      }
      calls.push(`take ${name}`);
      heldHere = true;
      return async () => {
        calls.push(`release ${name}`);
        heldHere = false;
      };
    },
    isLockHeld: async () => elsewhere || heldHere,
    whenRoleFree(_name, onFree) {
      if (!elsewhere) {
        queueMicrotask(onFree);
        return () => {};
      }
      waiting.add(onFree);
      return () => waiting.delete(onFree);
    },
  };
  const keeper: KeeperPlatform = {
    openStore: () => openRecordingStore(factory),
    loadRoleLocks: async () => locks,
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
    /** Another tab starts recording, or (false) stops or closes. */
    recordElsewhere(on: boolean) {
      elsewhere = on;
      if (on) return;
      for (const onFree of waiting) onFree();
      waiting.clear();
    },
  };
}
