import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { SensorReading } from '../../platform/field-readings';
import type { RecordingStore, RecordingSummary } from '../../platform/recording-store';
import { keepAwake, type WakeLockPlatform } from '../readout/keep-awake';
import type * as Engine from './engine';
import type { Recorder } from './recorder';

/** What the recordings need of the platform. */
export interface RecordingsPlatform extends WakeLockPlatform {
  clock: Clock;
  /** The page's `performance.timeOrigin`: sensor timestamps count from it. */
  timeOrigin(): number;
  openStore(): Promise<RecordingStore>;
  holdLock(name: string, onGranted: () => void): () => void;
  persistStorage(): Promise<boolean>;
  estimateStorage(): Promise<{ usage: number; quota: number } | undefined>;
  buildFile(parts: AsyncIterable<string>, name: string, type: string): Promise<File>;
  log(message: string): void;
  onPageShown(callback: () => void): () => void;
  onPageHidden(callback: () => void): () => void;
}

/** The recordings as listed: newest first, and how many could not be read. */
export interface RecordingList {
  readonly recordings: readonly RecordingSummary[];
  readonly unreadable: number;
}

/**
 * Whether this tab keeps the recordings: it holds the lock, or another tab does and this one
 * only reads them; or they cannot be had at all.
 */
export type RecordingsRole = 'opening' | 'keeper' | 'reader' | 'newer-version' | 'unavailable';

/** The recordings, and what their controls do. */
export interface Recordings {
  readonly role: RecordingsRole;
  readonly recording: boolean;
  /** When the recording under way began, on the platform's clock. */
  readonly recordingSinceMs: number | undefined;
  /** The id of the recording under way. */
  readonly recordingId: number | undefined;
  /** A line about recording, when there is something to say. */
  readonly line: string;
  readonly list: RecordingList | undefined;
  toggleRecord(): void;
  /** Reads the list afresh. */
  refresh(): void;
  /**
   * The recording as a CSV file, built a page at a time, and how many of its readings could not
   * be read and are not in it.
   */
  fileOf(summary: RecordingSummary): Promise<ExportedFile>;
  remove(id: number): Promise<void>;
}

/** A recording's file, and how many of its readings could not be read into it. */
export interface ExportedFile {
  readonly file: File;
  readonly missing: number;
}

/** The kind of a store's failure (its StoreError's), without loading the store to tell. */
const kindOf = (error: unknown) => (error as { kind?: unknown } | null)?.kind;

/** Only one tab writes recordings at a time: the one that holds this lock. */
export const recordingLock = 'fluxwatch-recordings';
/** Below this much free storage a recording is not started: about 2 hours of readings. */
export const minimumFreeBytes = 2 * 1024 * 1024;

const lines = {
  elsewhere: 'Fluxwatch records in another tab: record there, or close that tab to record here.',
  newerVersion:
    'The recordings were kept by a newer version of Fluxwatch: reload the page to use them.',
  unavailable: 'This browser keeps no recordings here, as in a private window.',
  lowStorage:
    'Too little storage is left to record. Delete recordings or free space, then try again.',
  full: 'The storage is full: the recording stopped, and keeps what was written.',
  failed: 'The recording stopped, as it could not be written; it keeps what was written.',
};

/**
 * The recordings on this device: the lock that lets one tab write them, which marks those a
 * closed or crashed tab left open as interrupted; a recorder that takes every reading shown
 * while it is on, with the screen kept on; and the list, export and removal of recordings.
 */
export function useRecordings(platform: RecordingsPlatform): {
  recordings: Recordings;
  /** Call with every reading the read-out shows. */
  onReading: (reading: SensorReading) => void;
} {
  const [role, setRole] = useState<RecordingsRole>('opening');
  const [recordingSinceMs, setRecordingSinceMs] = useState<number>();
  const [recordingId, setRecordingId] = useState<number>();
  const [line, setLine] = useState('');
  const [list, setList] = useState<RecordingList>();
  const store = useRef<RecordingStore>();
  const recorder = useRef<Recorder>();
  const engine = useRef<typeof Engine>();
  const askedToPersist = useRef(false);
  const [awake] = useState(() => keepAwake(platform));

  const refresh = () => {
    const opened = store.current;
    if (opened === undefined) return;
    opened.list().then(setList, () => {});
  };
  const stopped = (text: string) => {
    awake.want(false);
    setRecordingSinceMs(undefined);
    setRecordingId(undefined);
    setLine(text);
    refresh();
  };

  useLayoutEffect(() => {
    let gone = false;
    let releaseLock = () => {};
    Promise.all([platform.openStore(), import('./engine')]).then(
      ([opened, loaded]) => {
        if (gone) {
          opened.close();
          return;
        }
        store.current = opened;
        engine.current = loaded;
        recorder.current = loaded.createRecorder({
          store: opened,
          clock: platform.clock,
          log: platform.log,
          onStopped: (why) => stopped(why === 'full' ? lines.full : lines.failed),
        });
        setRole('reader');
        releaseLock = platform.holdLock(recordingLock, () => {
          setRole('keeper');
          setLine('');
          // Whatever is still being recorded was left so by a tab that is gone.
          opened.markInterrupted().then(refresh, refresh);
        });
        refresh();
      },
      (error: unknown) => {
        if (gone) return;
        setRole(kindOf(error) === 'newer-version' ? 'newer-version' : 'unavailable');
      },
    );
    // A hidden page may never be shown again: what waits is written now.
    const stopWatchingHidden = platform.onPageHidden(() => recorder.current?.flush());
    const stopWatchingShown = platform.onPageShown(() => awake.shown());
    return () => {
      gone = true;
      stopWatchingHidden();
      stopWatchingShown();
      awake.want(false);
      const closing = recorder.current?.stop() ?? Promise.resolve();
      void closing.finally(() => {
        releaseLock();
        store.current?.close();
      });
    };
  }, []);

  const start = async () => {
    if (!askedToPersist.current) {
      askedToPersist.current = true;
      // Not awaited for: recording goes on whatever the browser answers.
      void platform.persistStorage();
    }
    const estimate = await platform.estimateStorage();
    if (estimate !== undefined && estimate.quota - estimate.usage < minimumFreeBytes) {
      setLine(lines.lowStorage);
      return;
    }
    const recorderNow = recorder.current;
    if (recorderNow === undefined) return;
    let id: number;
    try {
      id = await recorderNow.start(platform.timeOrigin());
    } catch (error) {
      platform.log(`No recording: ${String(error)}`);
      setLine(kindOf(error) === 'full' ? lines.lowStorage : lines.failed);
      return;
    }
    setLine('');
    setRecordingSinceMs(platform.clock.now());
    setRecordingId(id);
    awake.want(true);
    refresh();
  };

  const recordings: Recordings = {
    role,
    recording: recordingSinceMs !== undefined,
    recordingSinceMs,
    recordingId,
    line,
    list,
    toggleRecord() {
      if (role === 'reader') return setLine(lines.elsewhere);
      if (role === 'newer-version') return setLine(lines.newerVersion);
      if (role === 'unavailable') return setLine(lines.unavailable);
      if (role !== 'keeper') return;
      if (recordingSinceMs === undefined) {
        void start();
        return;
      }
      const recorderNow = recorder.current;
      stopped('');
      void recorderNow?.stop().then(refresh);
    },
    refresh,
    async fileOf(summary) {
      const [opened, csv] = [store.current, engine.current];
      if (opened === undefined || csv === undefined) throw new Error('The recordings are not open');
      const pages = opened.pages(summary.id, csv.readingsPerCsvPage);
      let rows = 0;
      async function* counted() {
        for await (const page of pages) {
          rows += page.length;
          yield page;
        }
      }
      const name = csv.csvFileName(new Date(summary.startedAtMs ?? summary.timeOrigin));
      const file = await platform.buildFile(csv.csvPages(summary, counted()), name, csv.csvType);
      return { file, missing: Math.max(0, summary.count - rows) };
    },
    async remove(id) {
      await store.current?.delete(id);
      refresh();
    },
  };
  return {
    recordings,
    onReading: (reading) => recorder.current?.add(reading),
  };
}
