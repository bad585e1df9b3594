import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { Tone } from '../../platform/tone';
import { useHasReading, type Field } from '../field';
import { defaultThresholdUt } from './threshold';
import { zeroOf } from './zero';

/** What the finder needs of the platform. */
export interface FinderPlatform {
  clock: Clock;
  /** Starts the audio output: called in the tap that turns the alert on, as browsers ask. */
  startAudio(): AudioContext | undefined;
  /** The alert's tone on that output, loaded at the first tap that needs it. */
  loadTone(output: AudioContext | undefined): Promise<Tone>;
  vibrate(ms: number): void;
  stopVibration(): void;
  canVibrate(): boolean;
  onPageHidden(callback: () => void): () => void;
}

/**
 * The change from the zero followed on another field than the shown one: in the app, the raw
 * field, which the system's recalibration does not move. Undefined until it has a reading.
 */
export interface ChangeFollower {
  change(): number | undefined;
}

/** The finder's state, and what its controls do. */
export interface Finder {
  /** The strength the change is told from, in µT; undefined while the field itself is shown. */
  readonly zero: number | undefined;
  /** Whether there has been a reading to take a zero from. */
  readonly ready: boolean;
  readonly alertOn: boolean;
  /** The alert sounds now: on, live, and at or past the threshold. */
  readonly alerting: boolean;
  readonly thresholdUt: number;
  readonly vibration: boolean;
  readonly canVibrate: boolean;
  toggleZero(): void;
  /** Call from the tap: it starts the tone's audio. */
  toggleAlert(): void;
  setThreshold(thresholdUt: number): void;
  setVibration(enabled: boolean): void;
  /** The alert's tone, made once, at the first tap on Alert; made again if that failed. */
  tone(): Promise<Tone>;
  /** Told by the alert whenever it starts or stops sounding. */
  setAlerting(sounding: boolean): void;
  /** The change from the zero of a reading of this strength, while there is a zero. */
  readonly changeOf: ((strength: number) => number) | undefined;
  /** Takes the change from `follower` until the function returned is called. */
  follow(follower: ChangeFollower): () => void;
}

/**
 * The finder: a zero taken from the last second of readings, the change of strength from it,
 * and an alert (alert-part.tsx, loaded at the first tap on Alert) that sounds while the change,
 * up or down, passes a threshold. Nothing of it outlives the page.
 */
export function useFinder(field: Field, platform: FinderPlatform): Finder {
  const [zero, setZero] = useState<number>();
  const [alertOn, setAlertOn] = useState(false);
  const [alerting, setAlerting] = useState(false);
  const [thresholdUt, setThreshold] = useState(defaultThresholdUt);
  const [vibration, setVibration] = useState(true);
  const ready = useHasReading(field);
  const output = useRef<AudioContext>();
  const tone = useRef<Promise<Tone>>();
  const follower = useRef<ChangeFollower>();
  const takeZero = () => setZero(zeroOf(field.history(), platform.clock.now()));
  // A zero of one field means nothing in another: a simulated one's, or the sensor's after it.
  useLayoutEffect(() => {
    setZero(undefined);
    setAlertOn(false);
  }, [field]);
  return {
    zero,
    ready,
    alertOn,
    alerting: alertOn && alerting,
    thresholdUt,
    vibration,
    canVibrate: platform.canVibrate(),
    toggleZero() {
      if (zero === undefined) {
        takeZero();
        return;
      }
      // The alert tells the change from the zero: without one it has nothing to tell.
      setAlertOn(false);
      setZero(undefined);
    },
    toggleAlert() {
      if (alertOn) {
        setAlertOn(false);
        return;
      }
      if (zero === undefined) takeZero();
      // In the tap itself, or the browser keeps the audio from starting.
      output.current = platform.startAudio() ?? output.current;
      setAlertOn(true);
    },
    setThreshold,
    setVibration,
    tone: () =>
      (tone.current ??= platform.loadTone(output.current).catch((error: unknown) => {
        // Not kept: the next tap on Alert tries again.
        tone.current = undefined;
        throw error;
      })),
    setAlerting,
    changeOf:
      zero === undefined ? undefined : (strength) => follower.current?.change() ?? strength - zero,
    follow(next) {
      follower.current = next;
      return () => {
        if (follower.current === next) follower.current = undefined;
      };
    },
  };
}
