import type { Clock } from '../../platform/clock';
import type { Tone } from '../../platform/tone';
import { defaultThresholdUt, maxThresholdUt, minThresholdUt } from './threshold';

/** The pitch at the threshold, and two octaves up, held from 50 µT past it on. */
export const thresholdPitchHz = 440;
export const topPitchHz = 1760;
const pitchSpanUt = 50;
/** Short pulses, felt apart from one another, while past the threshold. */
export const pulseMs = 50;
export const pulseIntervalMs = 200;

/**
 * The alert's pitch for a change at or past the threshold: exponential in the excess, so that
 * equal steps of the field sound as equal steps of pitch.
 */
export function pitchHz(change: number, thresholdUt: number): number {
  const excessUt = Math.min(Math.abs(change) - thresholdUt, pitchSpanUt);
  return thresholdPitchHz * (topPitchHz / thresholdPitchHz) ** (excessUt / pitchSpanUt);
}

/** The loudness just past the threshold, a share of the full level (−12 dB), and where it is full. */
export const quietLoudness = 0.25;
const fullAtThresholds = 4;

/**
 * The alert's loudness for a change at or past the threshold: from quiet there to full at four
 * times it, even in decibels, so that each step of the field sounds as a like step louder.
 */
export function loudnessOf(change: number, thresholdUt: number): number {
  const past = Math.min(Math.abs(change) / thresholdUt, fullAtThresholds);
  return quietLoudness ** ((fullAtThresholds - past) / (fullAtThresholds - 1));
}

/** Whether a change, up or down, is at or past the threshold; a change that is not a number is not. */
export function pastThreshold(change: number, thresholdUt: number): boolean {
  return Math.abs(change) >= thresholdUt;
}

/** What the alert needs of the platform, and whom it tells when it starts or stops sounding. */
export interface AlertOptions {
  clock: Clock;
  tone: Tone;
  vibrate: (pattern: number) => void;
  stopVibration: () => void;
  onSounding?: (sounding: boolean) => void;
}

/** Sounds, and vibrates, while the change from the zero is at or past the threshold. */
export interface Alert {
  /** Turns it on: call from the tap (starts the tone's audio). */
  on(): void;
  off(): void;
  /**
   * The latest change from the zero, or undefined when there is no live reading (stale, lost,
   * hidden page), which silences the tone and suspends its audio until live readings return.
   */
  update(change: number | undefined): void;
  /** From 1 to 50 µT; 5 until set. */
  setThreshold(thresholdUt: number): void;
  /** On until set. */
  setVibration(enabled: boolean): void;
  /** Silences and suspends, as `off` does, but stays on: the next update sounds again. */
  pageHidden(): void;
}

/** An alert, off until `on`, that sounds a drop of the field as well as a rise. */
export function createAlert(options: AlertOptions): Alert {
  const { clock, tone, vibrate, stopVibration } = options;
  let isOn = false;
  let thresholdUt = defaultThresholdUt;
  let vibration = true;
  let change: number | undefined;
  let sounding = false;
  let cancelPulse: (() => void) | undefined;
  // Whether the tone's context runs: from `on` or a sound until it is suspended.
  let awake = false;

  const pulse = () => {
    vibrate(pulseMs);
    cancelPulse = clock.after(pulseIntervalMs, pulse);
  };
  const stopPulses = () => {
    if (cancelPulse === undefined) return;
    cancelPulse();
    cancelPulse = undefined;
    stopVibration();
  };
  const setSounding = (next: boolean) => {
    if (next === sounding) return;
    sounding = next;
    options.onSounding?.(next);
  };
  const quiet = () => {
    if (sounding) tone.silence();
    setSounding(false);
    stopPulses();
  };
  const sleep = () => {
    quiet();
    if (!awake) return;
    awake = false;
    tone.suspend();
  };
  const evaluate = () => {
    if (!isOn || change === undefined) return;
    if (!pastThreshold(change, thresholdUt)) {
      quiet();
      return;
    }
    tone.sound(pitchHz(change, thresholdUt), loudnessOf(change, thresholdUt));
    setSounding(true);
    awake = true;
    if (vibration && cancelPulse === undefined) pulse();
  };

  return {
    on() {
      if (isOn) return;
      isOn = true;
      tone.start();
      awake = true;
      evaluate();
    },
    off() {
      if (!isOn) return;
      sleep();
      isOn = false;
    },
    update(next) {
      change = next;
      if (next !== undefined) evaluate();
      else if (isOn) sleep();
    },
    setThreshold(next) {
      if (!(next >= minThresholdUt && next <= maxThresholdUt)) {
        throw new RangeError(
          `The threshold must be ${minThresholdUt} to ${maxThresholdUt} µT, not ${next}`,
        );
      }
      thresholdUt = next;
      evaluate();
    },
    setVibration(enabled) {
      vibration = enabled;
      if (!enabled) stopPulses();
      else if (sounding && cancelPulse === undefined) pulse();
    },
    pageHidden() {
      change = undefined;
      if (isOn) sleep();
    },
  };
}
