import type { MadeFile } from '../../platform/files';
import type { RecordingStore } from '../../platform/recording-store';
import { csvFileName, csvPages, csvType, readingsPerCsvPage } from './csv';
import { startOf, type RecordingSummary } from './summary';

/** Makes a file of parts as they come, never holding the whole of it as one string. */
export type MakeFile = (
  parts: AsyncIterable<string>,
  name: string,
  type: string,
) => Promise<MadeFile>;

/** A recording's file, and how many of its readings could not be read into it. */
export interface ExportedFile {
  readonly file: MadeFile;
  readonly missing: number;
}

/** The recording as a CSV file, read a page at a time. */
export async function exportCsv(
  store: RecordingStore,
  summary: RecordingSummary,
  makeFile: MakeFile,
): Promise<ExportedFile> {
  const pages = store.pages(summary.id, readingsPerCsvPage);
  let rows = 0;
  async function* counted() {
    for await (const page of pages) {
      rows += page.length;
      yield page;
    }
  }
  const start = startOf(summary);
  // Without a start, as for one rebuilt without its tab's time origin, named by its id.
  const name = start ? csvFileName(start) : `fluxwatch-recording-${summary.id}.csv`;
  const file = await makeFile(csvPages(summary, counted()), name, csvType);
  return { file, missing: Math.max(0, summary.count - rows) };
}
