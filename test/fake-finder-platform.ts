import type { FinderPlatform } from '../src/app/finder/use-finder';
import type { Clock } from '../src/platform/clock';

/** A finder platform whose tone and vibration write what is asked of them to `calls`. */
export function fakeFinderPlatform(clock: Clock, { vibration = true } = {}) {
  const calls: string[] = [];
  let hidden: (() => void) | undefined;
  const platform: FinderPlatform = {
    clock,
    startAudio: () => {
      calls.push('start audio');
      return undefined;
    },
    loadTone: async () => ({
      start: () => calls.push('start'),
      sound: (hz) => calls.push(`sound ${Math.round(hz)} Hz`),
      silence: () => calls.push('silence'),
      suspend: () => calls.push('suspend'),
    }),
    vibrate: (ms) => calls.push(`vibrate ${ms} ms`),
    stopVibration: () => calls.push('stop vibration'),
    canVibrate: () => vibration,
    onPageHidden(callback) {
      hidden = callback;
      return () => (hidden = undefined);
    },
  };
  return { platform, calls, hide: () => hidden?.() };
}
