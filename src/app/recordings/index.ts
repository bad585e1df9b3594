export { csvFileName, csvPages, csvType } from './csv';
export { createRecorder, type Recorder, type StopReason } from './recorder';
