export { csvFileName, csvPages, csvType, readingsPerCsvPage } from './csv';
export { createRecorder, type Recorder, type StopReason } from './recorder';
