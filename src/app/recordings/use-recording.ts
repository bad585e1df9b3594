import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { useFieldEvent, useHasReading, type Field } from '../field';
import { keepAwake, type WakeLockPlatform } from '../keep-awake';
import type { Keeper } from './keeper';
import type { Recorder } from './recorder';

/** What recording needs of the platform. */
export interface RecordingPlatform extends WakeLockPlatform {
  clock: Clock;
  /** The page's `performance.timeOrigin`: sensor timestamps count from it. */
  timeOrigin(): number;
  persistStorage(): Promise<boolean>;
  estimateStorage(): Promise<{ usage: number; quota: number } | undefined>;
  log(message: string): void;
  onPageShown(callback: () => void): () => void;
  onPageHidden(callback: () => void): () => void;
}

/** The recording under way, if any, and what Record does. */
export interface Recording {
  /** Whether there has been a reading: before one there is nothing to record. */
  readonly ready: boolean;
  /** When the recording under way began, on the platform's clock. */
  readonly sinceMs: number | undefined;
  /** The id of the recording under way. */
  readonly id: number | undefined;
  /** A line about recording, when there is something to say. */
  readonly line: string;
  toggle(): void;
}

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

const roleLines: Partial<Record<Keeper['role'], string>> = {
  reader: lines.elsewhere,
  'newer-version': lines.newerVersion,
  unavailable: lines.unavailable,
};

/** The kind of a store's failure (its StoreError's), without loading the store to tell. */
const kindOf = (error: unknown) => (error as { kind?: unknown } | null)?.kind;

/**
 * Record: every reading shown goes into a recording while it is on, the screen kept on
 * meanwhile. The recorder and the store are loaded at the first press.
 */
export function useRecording(field: Field, keeper: Keeper, platform: RecordingPlatform): Recording {
  const [sinceMs, setSinceMs] = useState<number>();
  const [id, setId] = useState<number>();
  const [line, setLine] = useState('');
  const ready = useHasReading(field);
  const recorder = useRef<Recorder>();
  // Pressed before it was known whether this tab keeps the recordings: done once it is.
  const pending = useRef(false);
  const askedToPersist = useRef(false);
  const [awake] = useState(() => keepAwake(platform));

  useFieldEvent(field, 'reading', ({ timestamp, x, y, z }) =>
    recorder.current?.add({ timestamp, x, y, z }),
  );
  // The tab that recorded is gone: what it said of itself no longer holds.
  useLayoutEffect(() => {
    if (keeper.role === 'keeper') setLine((now) => (now === lines.elsewhere ? '' : now));
    if (pending.current && keeper.role !== 'opening') {
      pending.current = false;
      toggle();
    }
  }, [keeper.role]);
  useLayoutEffect(() => {
    // A hidden page may never be shown again: what waits is written now.
    const stopWatching = [
      platform.onPageHidden(() => recorder.current?.flush()),
      platform.onPageShown(() => awake.shown()),
    ];
    return () => {
      for (const stop of stopWatching) stop();
      awake.want(false);
    };
  }, []);

  const stopped = (text: string) => {
    awake.want(false);
    setSinceMs(undefined);
    setId(undefined);
    setLine(text);
  };
  /** The recorder, made once the store is open. */
  const recorderOf = async () => {
    if (recorder.current !== undefined) return recorder.current;
    const [store, { createRecorder }] = await Promise.all([keeper.store(), import('./later')]);
    const made = createRecorder({
      store,
      clock: platform.clock,
      log: platform.log,
      onStopped: (why) => stopped(why === 'full' ? lines.full : lines.failed),
    });
    recorder.current ??= made;
    keeper.beforeClose(() => made.stop());
    return recorder.current;
  };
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
    let started: number;
    try {
      started = await (await recorderOf()).start(platform.timeOrigin());
    } catch (error) {
      platform.log(`No recording: ${String(error)}`);
      const kind = kindOf(error);
      setLine(
        kind === 'full'
          ? lines.lowStorage
          : kind === 'newer-version'
            ? lines.newerVersion
            : kind === 'unavailable'
              ? lines.unavailable
              : lines.failed,
      );
      return;
    }
    setLine('');
    setSinceMs(platform.clock.now());
    setId(started);
    awake.want(true);
  };

  const toggle = () => {
    if (keeper.role === 'opening') {
      pending.current = true;
      return;
    }
    const refused = roleLines[keeper.role];
    if (refused !== undefined) {
      setLine(refused);
      return;
    }
    if (sinceMs === undefined) {
      void start();
      return;
    }
    stopped('');
    void recorder.current?.stop();
  };
  return { ready, sinceMs, id, line, toggle };
}
