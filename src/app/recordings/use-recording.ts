import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { Preference } from '../../platform/preferences';
import {
  defaultReadingRate,
  type ReadingRate,
  type ReadingRateChoice,
} from '../../platform/reading-rate';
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
  /** The rate chosen for recordings, kept across reloads: with `readingRate`. */
  savedRate?: Preference<ReadingRate>;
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
  'newer-version': lines.newerVersion,
  unavailable: lines.unavailable,
};

/**
 * Record: every reading shown goes into a recording while it is on, the screen kept on
 * meanwhile. The recorder and the store are loaded at the first press. The tab holds the role
 * of the one that writes from the press until the recording's last write.
 */
export function useRecording(field: Field, keeper: Keeper, platform: RecordingPlatform): Recording {
  const [sinceMs, setSinceMs] = useState<number>();
  const [id, setId] = useState<number>();
  const [line, setLine] = useState('');
  const ready = useHasReading(field);
  const recorder = useRef<Recorder>();
  // This tab's hold on the role, and whether a recording wants it: started, or starting.
  const role = useRef<() => void>();
  const wanted = useRef(false);
  const askedToPersist = useRef(false);
  const [awake] = useState(() => keepAwake(platform));

  useFieldEvent(field, 'reading', ({ timestamp, x, y, z }) =>
    recorder.current?.add({ timestamp, x, y, z }),
  );
  // The tab that recorded stopped or is gone: what was said of it no longer holds.
  useLayoutEffect(() => {
    if (keeper.role !== 'elsewhere') setLine((now) => (now === lines.elsewhere ? '' : now));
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
      const held = role.current;
      if (held !== undefined) void (recorder.current?.stop() ?? Promise.resolve()).finally(held);
    };
  }, []);

  /** Lets the role go, unless a recording has started again since. */
  const letGo = () => {
    if (wanted.current) return;
    role.current?.();
    role.current = undefined;
  };
  const stopped = (text: string) => {
    wanted.current = false;
    platform.readingRate?.ask(defaultReadingRate);
    awake.want(false);
    setSinceMs(undefined);
    setId(undefined);
    setLine(text);
  };
  const start = async () => {
    wanted.current = true;
    const [{ startRecording }, held] = await Promise.all([
      loadLater(),
      role.current === undefined ? keeper.write() : Promise.resolve(role.current),
    ]);
    role.current = held;
    if (held === undefined) {
      stopped(lines.elsewhere);
      return;
    }
    const started = await startRecording({
      platform,
      keeper,
      recorder: recorder.current,
      askToPersist: !askedToPersist.current,
      onStopped: (line) => {
        stopped(line);
        letGo();
      },
    });
    askedToPersist.current = true;
    recorder.current = started.recorder;
    if (started.id === undefined) {
      stopped(started.line);
      letGo();
      return;
    }
    setLine('');
    setSinceMs(platform.clock.now());
    setId(started.id);
    awake.want(true);
  };

  const starting = useRef(false);
  const toggle = () => {
    const refused = roleLines[keeper.role];
    if (refused !== undefined) {
      setLine(refused);
      return;
    }
    if (starting.current) return;
    if (sinceMs === undefined) {
      starting.current = true;
      void start().finally(() => (starting.current = false));
      return;
    }
    stopped('');
    void recorder.current?.stop().finally(letGo);
  };
  return { ready, sinceMs, id, line, toggle };
}
