import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../test/manual-clock';
import type { Tone } from '../../platform/tone';
import { createAlert, loudnessOf, pitchHz, quietLoudness } from './alert';

/** An alert on a manual clock whose tone and vibration write what is asked of them to `calls`. */
function alerted() {
  const { clock, advance, pending } = manualClock();
  const calls: string[] = [];
  const loudness: (number | undefined)[] = [];
  const tone: Tone = {
    start: () => calls.push('start'),
    sound: (frequencyHz, share) => {
      calls.push(`sound ${frequencyHz.toFixed(1)} Hz`);
      loudness.push(share);
    },
    silence: () => calls.push('silence'),
    suspend: () => calls.push('suspend'),
  };
  let isSounding = false;
  const alert = createAlert({
    clock,
    tone,
    vibrate: (ms) => calls.push(`vibrate ${ms} ms at ${clock.now()}`),
    stopVibration: () => calls.push(`stop vibration at ${clock.now()}`),
    onSounding: (next) => {
      expect(next).not.toBe(isSounding);
      isSounding = next;
    },
  });
  /** The calls made since the last time this was asked. */
  const taken = () => calls.splice(0);
  /** Whether it sounds now, as it last told. */
  const sounds = () => isSounding;
  return { alert, advance, pending, taken, sounds, loudness };
}

/** An alert that is on and sounding at 440 Hz for a change of +5 µT, its calls taken. */
function sounding() {
  const setup = alerted();
  setup.alert.on();
  setup.alert.update(5);
  setup.taken();
  return setup;
}

describe('pitchHz', () => {
  it.each([
    [5, 5, 440],
    [-5, 5, 440],
    [30, 5, 880],
    [-30, 5, 880],
    [55, 5, 1760],
    [500, 5, 1760],
    [26, 1, 880],
    [62.5, 50, 440 * Math.SQRT2],
  ])('is, for a change of %s µT past a threshold of %s µT, %s Hz', (change, thresholdUt, hz) => {
    expect(pitchHz(change, thresholdUt)).toBeCloseTo(hz, 9);
  });
});

describe('loudnessOf', () => {
  it.each([
    [5, 5, quietLoudness],
    [-5, 5, quietLoudness],
    [10, 5, quietLoudness ** (2 / 3)],
    [15, 5, quietLoudness ** (1 / 3)],
    [-20, 5, 1],
    [200, 5, 1],
    [1, 1, quietLoudness],
    [100, 50, quietLoudness ** (2 / 3)],
    [200, 50, 1],
  ])(
    'is, for a change of %s µT at a threshold of %s µT, %s of full',
    (change, thresholdUt, share) => {
      expect(loudnessOf(change, thresholdUt)).toBeCloseTo(share, 12);
    },
  );

  it('rises in even steps of decibels from the threshold to four times it', () => {
    const decibels = [5, 7.5, 10, 12.5, 15, 17.5, 20].map(
      (change) => 20 * Math.log10(loudnessOf(change, 5)),
    );
    const steps = decibels.slice(1).map((db, i) => db - (decibels[i] as number));
    for (const step of steps) expect(step).toBeCloseTo((-20 * Math.log10(quietLoudness)) / 6, 9);
  });
});

describe('createAlert', () => {
  it('sounds louder as the change grows past the threshold, up or down', () => {
    const { alert, loudness } = alerted();
    alert.on();
    for (const change of [5, -10, 20, 40, 4, 6]) alert.update(change);
    expect(loudness).toEqual([5, -10, 20, 40, 6].map((change) => loudnessOf(change, 5)));
  });

  it.each([
    [5, 5, true],
    [4.999, 5, false],
    [-5, 5, true],
    [-4.999, 5, false],
    [1, 1, true],
    [0.5, 1, false],
    [50, 50, true],
    [-49.9, 50, false],
    [Number.NaN, 1, false],
  ])(
    'for a change of %s µT at a threshold of %s µT, sounds: %s',
    (change, thresholdUt, expected) => {
      const { alert, taken, sounds } = alerted();
      alert.setThreshold(thresholdUt);
      alert.on();
      alert.update(change);
      expect(sounds()).toBe(expected);
      expect(taken().some((call) => call.startsWith('sound'))).toBe(expected);
    },
  );

  it('starts the tone on, then sounds a rise at a pitch that follows the change', () => {
    const { alert, taken } = alerted();
    alert.update(30);
    expect(taken()).toEqual([]);
    alert.on();
    alert.update(55);
    alert.update(80);
    expect(taken()).toEqual([
      'start',
      'sound 880.0 Hz',
      'vibrate 50 ms at 0',
      'sound 1760.0 Hz',
      'sound 1760.0 Hz',
    ]);
  });

  it('sounds a drop past the threshold as a rise', () => {
    const { alert, taken, sounds } = alerted();
    alert.on();
    alert.update(-12);
    expect(sounds()).toBe(true);
    expect(taken()).toEqual([
      'start',
      `sound ${pitchHz(12, 5).toFixed(1)} Hz`,
      'vibrate 50 ms at 0',
    ]);
  });

  it('silences on the very update that falls below the threshold, and sounds again past it', () => {
    const { alert, advance, taken, sounds } = sounding();
    advance(100);
    alert.update(4.9);
    expect(sounds()).toBe(false);
    expect(taken()).toEqual(['silence', 'stop vibration at 100']);
    advance(100);
    alert.update(3);
    expect(taken()).toEqual([]);
    alert.update(-6);
    expect(sounds()).toBe(true);
    expect(taken()).toEqual([`sound ${pitchHz(6, 5).toFixed(1)} Hz`, 'vibrate 50 ms at 200']);
  });

  it('judges the last change again at once when the threshold moves across it', () => {
    const { alert, taken, sounds } = sounding();
    alert.update(8);
    taken();
    alert.setThreshold(10);
    expect(sounds()).toBe(false);
    expect(taken()).toEqual(['silence', 'stop vibration at 0']);
    alert.setThreshold(8);
    expect(sounds()).toBe(true);
    expect(taken()).toEqual(['sound 440.0 Hz', 'vibrate 50 ms at 0']);
  });

  it.each([0, 0.99, 50.01, Number.NaN])('refuses a threshold of %s µT', (thresholdUt) => {
    const { alert, taken } = sounding();
    expect(() => alert.setThreshold(thresholdUt)).toThrow(RangeError);
    alert.update(5);
    expect(taken()).toEqual(['sound 440.0 Hz']);
  });

  describe('vibration', () => {
    it('pulses every 200 ms while past the threshold, and stops at once below it', () => {
      const { alert, advance, pending, taken } = sounding();
      for (let ms = 100; ms <= 600; ms += 100) {
        advance(100);
        alert.update(5 + ms / 100);
      }
      expect(taken().filter((call) => call.startsWith('vibrate'))).toEqual([
        'vibrate 50 ms at 200',
        'vibrate 50 ms at 400',
        'vibrate 50 ms at 600',
      ]);
      advance(50);
      alert.update(0);
      advance(1000);
      expect(taken()).toEqual(['silence', 'stop vibration at 650']);
      expect(pending()).toBe(0);
    });

    it('does not pulse when switched off, while the tone still sounds', () => {
      const { alert, advance, taken, sounds } = alerted();
      alert.setVibration(false);
      alert.on();
      alert.update(7);
      advance(1000);
      expect(sounds()).toBe(true);
      expect(taken()).toEqual(['start', `sound ${pitchHz(7, 5).toFixed(1)} Hz`]);
    });

    it('stops at once when switched off while pulsing, and pulses again when switched on', () => {
      const { alert, advance, pending, taken } = sounding();
      advance(250);
      alert.setVibration(false);
      advance(1000);
      expect(taken()).toEqual(['vibrate 50 ms at 200', 'stop vibration at 250']);
      expect(pending()).toBe(0);
      alert.setVibration(true);
      expect(taken()).toEqual(['vibrate 50 ms at 1250']);
    });
  });

  describe('without live readings', () => {
    it.each([
      ['the readings stop', (alert: ReturnType<typeof createAlert>) => alert.update(undefined)],
      ['the page is hidden', (alert: ReturnType<typeof createAlert>) => alert.pageHidden()],
    ])('silences and suspends when %s, and sounds on the next live reading', (_, lose) => {
      const { alert, advance, pending, taken, sounds } = sounding();
      advance(100);
      lose(alert);
      lose(alert);
      advance(1000);
      expect(sounds()).toBe(false);
      expect(taken()).toEqual(['silence', 'stop vibration at 100', 'suspend']);
      expect(pending()).toBe(0);
      // Nothing to judge until a reading comes.
      alert.setThreshold(3);
      expect(taken()).toEqual([]);
      alert.update(4);
      expect(sounds()).toBe(true);
      expect(taken()).toEqual([`sound ${pitchHz(4, 3).toFixed(1)} Hz`, 'vibrate 50 ms at 1100']);
    });

    it('suspends a tone that is on but quiet, once', () => {
      const { alert, taken } = alerted();
      alert.on();
      alert.update(1);
      alert.update(undefined);
      alert.update(undefined);
      alert.off();
      expect(taken()).toEqual(['start', 'suspend']);
    });
  });

  describe('off', () => {
    it('silences, stops vibrating and suspends, and sounds nothing until on again', () => {
      const { alert, advance, pending, taken, sounds } = sounding();
      advance(300);
      alert.off();
      expect(sounds()).toBe(false);
      expect(taken()).toEqual([
        'vibrate 50 ms at 200',
        'silence',
        'stop vibration at 300',
        'suspend',
      ]);
      alert.update(20);
      alert.setThreshold(2);
      alert.setVibration(true);
      alert.off();
      advance(1000);
      expect(sounds()).toBe(false);
      expect(taken()).toEqual([]);
      expect(pending()).toBe(0);
      alert.on();
      expect(sounds()).toBe(true);
      expect(taken()).toEqual([
        'start',
        `sound ${pitchHz(20, 2).toFixed(1)} Hz`,
        'vibrate 50 ms at 1300',
      ]);
    });
  });
});
