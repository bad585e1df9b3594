// The recorder, the store, the list and the CSV load on first use: nothing here pulls them in.
export { useKeeper, type KeeperPlatform } from './keeper';
export { loadLater as loadRecordingsLater } from './load-later';
export { RecordingControls, RecordingLine } from './recording-controls';
export type { FileActions } from './recording-entry';
export { useRecording, type RecordingPlatform } from './use-recording';
