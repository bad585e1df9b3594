import { startAudio } from '../platform/audio';
import { copyText } from '../platform/clipboard';
import { browserClock, timeOrigin } from '../platform/clock';
import { magnetometerReadings, magnetometerSupport } from '../platform/field-readings';
import { browserFrames } from '../platform/frames';
import { log } from '../platform/log';
import { queryPermission, watchPermission } from '../platform/permissions';
import { isPageVisible, onPageHidden, onPageShown } from '../platform/system-ui';
import { canVibrate, stopVibration, vibrate } from '../platform/vibration';
import { requestScreenLock } from '../platform/wake-lock';
import { loadEarthLater } from './earth';
import type { FieldPlatform } from './field';
import { loadFinderLater } from './finder';
import { loadRecordingsLater } from './recordings';
import type { Platforms } from './screen';

// The browser's side of each part of the app, as the parts ask for it; tests hand them fakes.

const page = { onPageShown, onPageHidden, isPageVisible };
const wakeLock = { isPageVisible, requestScreenLock };

export const browserFieldPlatform: FieldPlatform = {
  ...page,
  magnetometerSupport,
  fieldReadings: () => magnetometerReadings(),
  log,
  clock: browserClock,
  queryMagnetometerPermission: () => queryPermission('magnetometer'),
  watchMagnetometerPermission: (callback) => watchPermission('magnetometer', callback),
};

export const browserPlatforms: Platforms = {
  clock: browserClock,
  readout: { ...wakeLock, clock: browserClock, frames: browserFrames, onPageShown, copyText },
  finder: {
    clock: browserClock,
    startAudio,
    loadTone: (output) =>
      loadFinderLater().then(({ createTone }) => createTone({ context: output })),
    vibrate,
    stopVibration,
    canVibrate,
    onPageHidden,
  },
  keeper: {
    openStore: () => loadRecordingsLater().then((later) => later.openRecordingStore()),
    loadRoleLocks: loadRecordingsLater,
  },
  recording: {
    ...page,
    ...wakeLock,
    clock: browserClock,
    timeOrigin,
    persistStorage: () => loadRecordingsLater().then((later) => later.persistStorage()),
    estimateStorage: () => loadRecordingsLater().then((later) => later.estimateStorage()),
    log,
  },
  files: () =>
    loadRecordingsLater().then((files) => ({
      make: files.makeFile,
      canShare: files.canShareFilesOf('text/csv'),
    })),
  earth: {
    clock: browserClock,
    timeOrigin,
    currentPlace: () => loadEarthLater().then((later) => later.currentPlace()),
    loadModel: loadEarthLater,
    log,
  },
  simulation: browserFieldPlatform,
};
