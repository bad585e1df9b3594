// Everything of the recordings that waits for first use, in one chunk: the store and the
// recorder at the first Record, the list and its files at the first Recordings.
export { openRecordingStore } from '../../platform/recording-store';
export { canShareFilesOf, makeFile } from '../../platform/files';
export { estimateStorage, persistStorage } from '../../platform/storage';
export { createRecorder } from './recorder';
export { markInterrupted } from './records';
export { RecordingsDialog } from './recordings-dialog';
export { startRecording } from './start-recording';
