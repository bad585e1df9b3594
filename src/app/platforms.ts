import { browserClock, timeOrigin } from '../platform/clock';
import { magnetometerReadings, magnetometerSupport } from '../platform/field-readings';
import { currentPlace } from '../platform/geolocation';
import { buildFile, canShareFilesOf, downloadFile, shareFile } from '../platform/files';
import { holdLock } from '../platform/locks';
import { log } from '../platform/log';
import { queryPermission, watchPermission } from '../platform/permissions';
import { estimateStorage, persistStorage } from '../platform/storage';
import { hideSoftKeyboard, isPageVisible, onPageHidden, onPageShown } from '../platform/system-ui';
import { createTone } from '../platform/tone';
import { canVibrate, stopVibration, vibrate } from '../platform/vibration';
import { requestScreenLock } from '../platform/wake-lock';
import type { EarthPlatform } from './earth';
import type { FinderPlatform } from './finder';
import type { ReadoutPlatform } from './readout/sensor';
import type { FileActions, RecordingsPlatform } from './recordings';

// The browser's side of each part of the app, as the parts ask for it; tests hand them fakes.

export const browserReadoutPlatform: ReadoutPlatform = {
  hideSoftKeyboard,
  magnetometerSupport,
  fieldReadings: () => magnetometerReadings(),
  log,
  clock: browserClock,
  onPageShown,
  onPageHidden,
  isPageVisible,
  requestScreenLock,
  queryMagnetometerPermission: () => queryPermission('magnetometer'),
  watchMagnetometerPermission: (callback) => watchPermission('magnetometer', callback),
};

export const browserFinderPlatform: FinderPlatform = {
  clock: browserClock,
  tone: createTone(),
  vibrate,
  stopVibration,
  canVibrate,
  onPageHidden,
};

export const browserRecordingsPlatform: RecordingsPlatform = {
  clock: browserClock,
  timeOrigin,
  // Loaded once the page is up, with the recorder (recordings/engine.ts).
  openStore: () =>
    import('../platform/recording-store').then((store) => store.openRecordingStore()),
  holdLock,
  persistStorage,
  estimateStorage,
  buildFile,
  log,
  onPageShown,
  onPageHidden,
  isPageVisible,
  requestScreenLock,
};

export const browserFileActions: FileActions = {
  download: downloadFile,
  canShare: canShareFilesOf('text/csv'),
  share: shareFile,
};

export const browserEarthPlatform: EarthPlatform = {
  clock: browserClock,
  timeOrigin,
  currentPlace,
  loadModel: () => import('./earth/model'),
  log,
};
