// What writing and exporting recordings takes, loaded apart from the read-out once the page is
// up: the screen's first paint does not wait for it.
export { csvFileName, csvPages, csvType, readingsPerCsvPage } from './csv';
export { createRecorder } from './recorder';
