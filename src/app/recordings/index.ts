// The recorder, the store and the CSV load later, through engine.ts: nothing here pulls them in.
export { RecordingControls } from './recording-controls';
export { RecordingsDialog, type FileActions } from './recordings-dialog';
export {
  useRecordings,
  type ExportedFile,
  type Recordings,
  type RecordingsPlatform,
} from './use-recordings';
