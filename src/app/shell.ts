import {
  answerBack,
  shellFiles,
  shellScreenLocks,
  shellSensor,
  shellSupport,
} from '../platform/android-shell';
import type { AndroidBridge } from '../platform/android-bridge';
import { shellVibration } from '../platform/android-vibration';
import { storedPreference } from '../platform/preferences';
import { isReadingRate } from '../platform/reading-rate';
import type { FieldPlatform } from './field';
import { browserFieldPlatform, browserPlatforms } from './platforms';
import type { Platforms } from './screen';

/**
 * The platforms inside the Android shell: its readings, with their rate and the raw field, its
 * way of keeping the screen on, its files and its vibration in place of the browser's, and Back
 * closing the dialog on top. Loaded only there.
 */
export function shellPlatforms(bridge: AndroidBridge): {
  field: FieldPlatform;
  platforms: Platforms;
} {
  answerBack();
  const requestScreenLock = shellScreenLocks(bridge);
  const sensor = shellSensor(bridge);
  const files = shellFiles(bridge);
  const { readout, recording, finder } = browserPlatforms;
  return {
    field: {
      ...browserFieldPlatform,
      magnetometerSupport: () => shellSupport(bridge),
      fieldReadings: () => sensor.readings,
      // The shell asks for no permission to read the sensor.
      queryMagnetometerPermission: async () => 'granted',
      watchMagnetometerPermission: (callback) => {
        callback('granted');
        return () => {};
      },
    },
    platforms: {
      ...browserPlatforms,
      readout: { ...readout, requestScreenLock },
      finder: { ...finder, ...shellVibration(bridge) },
      recording: {
        ...recording,
        requestScreenLock,
        readingRate: sensor.rate,
        savedRate: storedPreference('recording-rate', isReadingRate),
      },
      rawField: sensor.rawField,
      files: async () => ({ make: files.make, canShare: true }),
    },
  };
}
