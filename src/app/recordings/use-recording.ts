import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { ReadingRateChoice } from '../../platform/reading-rate';
import { useFieldEvent, useHasReading, type Field } from '../field';
import { keepAwake, type WakeLockPlatform } from '../keep-awake';
import type { Keeper } from './keeper';
import { loadLater } from './load-later';
import type { Recorder } from './recorder';
import { lines } from './recording-lines';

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
  /** The sensor's rate, where it can be chosen: only in the Android shell. */
  readingRate?: ReadingRateChoice;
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

const roleLines: Partial<Record<Keeper['role'], string>> = {
  reader: lines.elsewhere,
  'newer-version': lines.newerVersion,
  unavailable: lines.unavailable,
};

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
  const start = async () => {
    const { startRecording } = await loadLater();
    const started = await startRecording({
      platform,
      keeper,
      recorder: recorder.current,
      askToPersist: !askedToPersist.current,
      onStopped: (why) => stopped(why === 'full' ? lines.full : lines.failed),
    });
    askedToPersist.current = true;
    recorder.current = started.recorder;
    setLine(started.line);
    if (started.id === undefined) return;
    setSinceMs(platform.clock.now());
    setId(started.id);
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
