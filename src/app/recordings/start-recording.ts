import { defaultReadingRate } from '../../platform/reading-rate';
import { createRecorder, type Recorder } from './recorder';
import type { Keeper } from './keeper';
import { lines } from './recording-lines';
import type { RecordingPlatform } from './use-recording';

/** What the recording line says where a recording cannot start, or stopped by itself. */
export const startLines = {
  lowStorage:
    'Too little storage is left to record. Delete recordings or free space, then try again.',
  full: 'The storage is full: the recording stopped, and keeps what was written.',
  failed: 'The recording stopped, as it could not be written; it keeps what was written.',
};

/** Below this much free storage a recording is not started: about 2 hours of readings. */
export const minimumFreeBytes = 2 * 1024 * 1024;

/** The kind of a store's failure (its StoreError's). */
const kindOf = (error: unknown) => (error as { kind?: unknown } | null)?.kind;

/** The recorder, made at the first start, and the recording started, or the line that says why not. */
export interface Started {
  readonly recorder: Recorder | undefined;
  readonly id?: number;
  readonly line: string;
}

/**
 * Starts a recording: asks, once, that the site's storage be kept, refuses where too little is
 * left, and makes the recorder on the keeper's store the first time.
 */
export async function startRecording(options: {
  platform: RecordingPlatform;
  keeper: Keeper;
  recorder: Recorder | undefined;
  askToPersist: boolean;
  /** Told, with its line, when the recording stops by itself. */
  onStopped: (line: string) => void;
}): Promise<Started> {
  const { platform, keeper } = options;
  // Not awaited for: recording goes on whatever the browser answers.
  if (options.askToPersist) void platform.persistStorage();
  let recorder = options.recorder;
  const estimate = await platform.estimateStorage();
  if (estimate !== undefined && estimate.quota - estimate.usage < minimumFreeBytes) {
    return { recorder, line: startLines.lowStorage };
  }
  try {
    if (recorder === undefined) {
      const made = createRecorder({
        store: await keeper.store(),
        clock: platform.clock,
        log: platform.log,
        onStopped: (why) => options.onStopped(startLines[why]),
      });
      keeper.beforeClose(() => made.stop());
      recorder = made;
    }
    // The rate chosen, asked for while the recording runs: elsewhen the shell's own.
    const { readingRate, savedRate } = platform;
    const rate = readingRate && (savedRate?.read() ?? defaultReadingRate);
    if (rate !== undefined) readingRate?.ask(rate);
    return { recorder, id: await recorder.start(platform.timeOrigin(), rate), line: '' };
  } catch (error) {
    platform.log(`No recording: ${String(error)}`);
    const kind = kindOf(error);
    const line =
      kind === 'full'
        ? startLines.lowStorage
        : kind === 'newer-version'
          ? lines.newerVersion
          : kind === 'unavailable'
            ? lines.unavailable
            : startLines.failed;
    return { recorder, line };
  }
}
