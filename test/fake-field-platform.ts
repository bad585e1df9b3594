import { manualClock } from './manual-clock';
import type {
  MagnetometerSupport,
  SensorError,
  SensorReading,
} from '../src/platform/field-readings';
import type { FieldPlatform } from '../src/app/field';
import type { WakeLockPlatform } from '../src/app/keep-awake';
import type { PermissionSetting } from '../src/platform/permissions';

/**
 * A field's platform whose sensor, clock, page visibility and wake lock the test drives, and
 * which records each request made of it in `calls`.
 */
export function fakeFieldPlatform({
  support = 'available' as MagnetometerSupport,
  throwOnObtain = undefined as unknown,
  wakeLock = 'granted' as 'granted' | 'refused',
  permission = 'granted' as PermissionSetting | undefined,
} = {}) {
  const calls: string[] = [];
  const logs: string[] = [];
  const { clock, advance, pending } = manualClock();
  let onReading: ((reading: SensorReading) => void) | undefined;
  let onError: ((error: SensorError) => void) | undefined;
  let shown: (() => void) | undefined;
  let hidden: (() => void) | undefined;
  let setting = permission;
  let onPermission: ((setting: PermissionSetting | undefined) => void) | undefined;
  let visible = true;
  const locks: { released: boolean; systemRelease: () => void }[] = [];
  const platform: FieldPlatform & WakeLockPlatform = {
    magnetometerSupport: () => support,
    fieldReadings() {
      calls.push('obtain readings');
      if (throwOnObtain !== undefined) throw throwOnObtain;
      return {
        subscribe(reading, error) {
          calls.push('subscribe');
          onReading = reading;
          onError = error;
          return {
            restart: () => calls.push(`restart at ${clock.now()}`),
            cancel: () => calls.push('cancel'),
          };
        },
      };
    },
    log: (message) => logs.push(message),
    clock,
    onPageShown(callback) {
      shown = callback;
      return () => (shown = undefined);
    },
    onPageHidden(callback) {
      hidden = callback;
      return () => (hidden = undefined);
    },
    isPageVisible: () => visible,
    queryMagnetometerPermission: async () => setting,
    watchMagnetometerPermission(callback) {
      onPermission = callback;
      callback(setting);
      return () => (onPermission = undefined);
    },
    async requestScreenLock(onReleased) {
      calls.push('request wake lock');
      if (wakeLock === 'refused') return undefined;
      const lock = {
        released: false,
        systemRelease: () => {
          lock.released = true;
          onReleased();
        },
      };
      locks.push(lock);
      return { release: () => (lock.released = true) };
    },
  };
  return {
    platform,
    calls,
    logs,
    advance,
    pending,
    locks,
    /** Wake locks held now. */
    held: () => locks.filter((lock) => !lock.released).length,
    read: (x: number, y: number, z: number) => onReading?.({ x, y, z, timestamp: clock.now() }),
    fail: (failure: SensorError['failure'], text: string) => onError?.({ failure, text }),
    hide: () => {
      visible = false;
      hidden?.();
    },
    /** Changes the magnetometer's permission, as the site settings do. */
    setPermission: (next: PermissionSetting, { silently = false } = {}) => {
      setting = next;
      if (!silently) onPermission?.(next);
    },
    show: () => {
      visible = true;
      shown?.();
    },
  };
}
