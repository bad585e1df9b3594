// Everything of the recordings that waits for first use, loaded with the rest of ../later.ts: the
// store and the recorder at the first Record, the list and its files at the first Recordings.
export { openRecordingStore } from '../../platform/recording-store';
export { canShareFilesOf, makeFile } from '../../platform/files';
export { isLockHeld } from '../../platform/locks';
export { takeRole, whenRoleFree } from '../../platform/roles';
export { estimateStorage, persistStorage } from '../../platform/storage';
export { keepRecordings } from './keeping';
export { createRecorder } from './recorder';
export { RecordingsDialog } from './recordings-dialog';
export { startRecording } from './start-recording';
