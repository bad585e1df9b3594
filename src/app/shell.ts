import {
  answerBack,
  shellFiles,
  shellScreenLocks,
  shellSensor,
  shellSupport,
} from '../platform/android-shell';
import type { AndroidBridge } from '../platform/android-bridge';
import type { FieldPlatform } from './field';
import { browserFieldPlatform, browserPlatforms } from './platforms';
import type { Platforms } from './screen';

/**
 * The platforms inside the Android shell: its readings, with their rate and the raw field, its
 * way of keeping the screen on and its files in place of the browser's, and Back closing the
 * dialog on top. Loaded only there.
 */
export function shellPlatforms(bridge: AndroidBridge): {
  field: FieldPlatform;
  platforms: Platforms;
} {
  answerBack();
  const requestScreenLock = shellScreenLocks(bridge);
  const sensor = shellSensor(bridge);
  const files = shellFiles(bridge);
  const { readout, recording } = browserPlatforms;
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
      recording: { ...recording, requestScreenLock, readingRate: sensor.rate },
      rawField: sensor.rawField,
      files: async () => ({ make: files.make, canShare: true }),
    },
  };
}
