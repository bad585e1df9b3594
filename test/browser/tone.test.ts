import type { Browser, JSHandle, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it as base } from 'vitest';
import { launch } from './browser';
import { loudnessOf, pitchHz } from '../../src/app/finder/alert';
import type { Rendered, ToneCall, ToneFixture } from './fixtures/tone';

type ToneHandle = JSHandle<ToneFixture>;

/** −60 dBFS: far under the tone, and above nothing but rounding. */
const silenceFloor = 0.001;
/** Rounding moves the tone's own largest step a little; a cut would be several times it. */
const stepTolerance = 1.01;
/** −20 dBFS RMS: the least we take as loud on a phone's speaker; the tone is at −11. */
const loudEnough = 0.1;
/** How far a pitch may be from the one asked for, as a share of it: 1.7 Hz at 1760 Hz. */
const pitchTolerance = 0.001;

let browser: Browser;

/** The fixture's page in a context of its own, and its tone. The audio contexts and the page
 * close even when a test fails. */
const it = base.extend<{ page: Page; tone: ToneHandle }>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads what a fixture needs from its first parameter.
  page: async ({}, use) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${inject('fixtureUrl')}tone.html`);
      await use(page);
    } finally {
      await context.close();
    }
  },
  tone: async ({ page }, use) => {
    const tone = await page.evaluateHandle(() => (window as unknown as { tone: ToneFixture }).tone);
    try {
      await use(tone);
    } finally {
      await tone.evaluate((t) => t.close());
    }
  },
});

/** Renders the tone offline for `lengthS`, making `calls` on the way. */
async function render(tone: ToneHandle, calls: ToneCall[], lengthS: number) {
  const rendered: Rendered = await tone.evaluate((t, [c, l]) => t.render(c, l), [
    calls,
    lengthS,
  ] as const);
  const { samples, sampleRate } = rendered;
  /** The samples from `fromS` to `toS` of the rendering. */
  const span = (fromS: number, toS: number) =>
    samples.slice(Math.round(fromS * sampleRate), Math.round(toS * sampleRate));
  return { ...rendered, span };
}

function rms(samples: readonly number[]): number {
  return Math.sqrt(samples.reduce((sum, sample) => sum + sample * sample, 0) / samples.length);
}

/** The largest change from one sample to the next: a click is a jump far over the tone's own. */
function largestStep(samples: readonly number[]): number {
  let largest = 0;
  for (let i = 1; i < samples.length; i++) {
    largest = Math.max(largest, Math.abs((samples[i] as number) - (samples[i - 1] as number)));
  }
  return largest;
}

/** The times in seconds at which the samples cross zero upward, once a period. */
function upwardCrossingsS(samples: readonly number[], sampleRate: number): number[] {
  const crossings: number[] = [];
  for (let i = 1; i < samples.length; i++) {
    const [before, after] = [samples[i - 1] as number, samples[i] as number];
    // Between the two samples, where the line through them meets zero.
    if (before < 0 && after >= 0) crossings.push((i - 1 + before / (before - after)) / sampleRate);
  }
  return crossings;
}

/** The mean frequency over the samples, from their first to their last upward crossing. */
function meanHz(samples: readonly number[], sampleRate: number): number {
  const crossings = upwardCrossingsS(samples, sampleRate);
  const first = crossings[0] as number;
  const last = crossings[crossings.length - 1] as number;
  return (crossings.length - 1) / (last - first);
}

/** Each period's frequency, and when it starts and ends. */
function periods(samples: readonly number[], sampleRate: number) {
  const crossings = upwardCrossingsS(samples, sampleRate);
  return crossings.slice(1).map((endS, i) => {
    const startS = crossings[i] as number;
    return { startS, endS, hz: 1 / (endS - startS) };
  });
}

const off = (hz: number, want: number) => Math.abs(hz - want) / want;

beforeAll(async () => {
  // As on a phone: audio starts only after a tap, whatever this Chromium's own policy.
  browser = await launch({
    sensors: false,
    args: ['--autoplay-policy=document-user-activation-required'],
  });
});
afterAll(() => browser.close());

describe('the tone, rendered offline', () => {
  it.for([220, 440, 880, 1760])(
    'sounds at %i Hz, loud enough',
    async (frequencyHz, { tone, annotate }) => {
      const audio = await render(tone, [{ atS: 0, call: 'sound', frequencyHz }], 0.3);
      // Past the fade in.
      const sounding = audio.span(0.1, 0.3);
      const hz = meanHz(sounding, audio.sampleRate);
      await annotate(`${hz.toFixed(3)} Hz, ${rms(sounding).toFixed(3)} RMS`);
      expect(off(hz, frequencyHz)).toBeLessThanOrEqual(pitchTolerance);
      expect(rms(sounding)).toBeGreaterThan(loudEnough);
    },
  );

  it.for<[number, number]>([
    [440, 1760],
    [1760, 440],
  ])('glides from %i to %i Hz, with no jump', async ([fromHz, toHz], { tone, annotate }) => {
    const audio = await render(
      tone,
      [
        { atS: 0, call: 'sound', frequencyHz: fromHz },
        { atS: 0.3, call: 'sound', frequencyHz: toHz },
      ],
      0.6,
    );
    const changeS = audio.calledS[1] as number;
    const pitches = periods(audio.samples, audio.sampleRate);
    /** The pitches of the periods wholly from `fromS` to `toS`. */
    const at = (fromS: number, toS: number) =>
      pitches.filter((p) => p.startS >= fromS && p.endS <= toS).map((p) => p.hz);
    const before = at(changeS - 0.1, changeS);
    const gliding = at(changeS - 0.01, changeS + 0.2);
    const after = at(changeS + 0.2, changeS + 0.3);
    const span = Math.abs(toHz - fromHz);
    const steps = gliding.slice(1).map((hz, i) => Math.abs(hz - (gliding[i] as number)));
    const lowHz = Math.min(fromHz, toHz) + span / 10;
    const highHz = Math.max(fromHz, toHz) - span / 10;
    const between = gliding.filter((hz) => hz > lowHz && hz < highHz);
    await annotate(
      `largest change from one period to the next ${Math.max(...steps).toFixed(1)} Hz; ` +
        `${between.length} periods between ${lowHz} and ${highHz} Hz`,
    );
    // A tenth of a second holds 44 periods of the lower pitch.
    expect(Math.min(before.length, after.length)).toBeGreaterThanOrEqual(40);
    expect(before.every((hz) => off(hz, fromHz) <= pitchTolerance)).toBe(true);
    expect(after.every((hz) => off(hz, toHz) <= pitchTolerance)).toBe(true);
    // A jump would change the pitch by nearly all of the span in a period, and leave at most the
    // one period across it between the two.
    expect(Math.max(...steps)).toBeLessThanOrEqual(span / 4);
    expect(between.length).toBeGreaterThanOrEqual(3);
  });

  it('starts at its own pitch after a silence, rather than gliding from the last', async ({
    tone,
    annotate,
  }) => {
    const audio = await render(
      tone,
      [
        { atS: 0, call: 'sound', frequencyHz: 1760 },
        { atS: 0.2, call: 'silence' },
        { atS: 0.4, call: 'sound', frequencyHz: 440 },
      ],
      0.6,
    );
    const startS = audio.calledS[2] as number;
    // The first whole periods after the call, which a glide from 1760 Hz would shorten.
    const first = periods(audio.samples, audio.sampleRate)
      .filter((p) => p.startS > startS)
      .slice(1, 6)
      .map((p) => p.hz);
    await annotate(`first periods at ${first.map((hz) => hz.toFixed(1)).join(', ')} Hz`);
    expect(first).toHaveLength(5);
    expect(first.every((hz) => off(hz, 440) <= pitchTolerance)).toBe(true);
  });

  it.for([440, 1760])(
    'fades from %i Hz to silence well within 100 ms, with no click',
    async (frequencyHz, { tone, annotate }) => {
      const audio = await render(
        tone,
        [
          { atS: 0, call: 'sound', frequencyHz },
          { atS: 0.3, call: 'silence' },
        ],
        0.6,
      );
      const silenceS = audio.calledS[1] as number;
      // Every 5 ms for 200 ms from the call.
      const levels = Array.from({ length: 40 }, (_, k) =>
        rms(audio.span(silenceS + k * 0.005, silenceS + (k + 1) * 0.005)),
      );
      // The first window from which every one is under the floor.
      let quietFrom = levels.length;
      while (quietFrom > 0 && (levels[quietFrom - 1] as number) < silenceFloor) quietFrom--;
      const msToSilence = quietFrom * 5;
      const sounding = audio.span(silenceS - 0.1, silenceS);
      // From just before the call, so that a cut at the call is a step within it.
      const fading = audio.span(silenceS - 0.001, silenceS + 0.2);
      await annotate(
        `${rms(sounding).toFixed(3)} RMS sounding; under ${silenceFloor} RMS from ` +
          `${msToSilence} ms after silence(), ${levels[19]?.toExponential(1)} RMS at 100 ms; ` +
          `largest step ${largestStep(sounding).toFixed(4)} sounding, ` +
          `${largestStep(fading).toFixed(4)} fading`,
      );
      expect(rms(sounding)).toBeGreaterThan(loudEnough);
      expect(msToSilence).toBeLessThanOrEqual(100);
      expect(largestStep(fading)).toBeLessThanOrEqual(largestStep(sounding) * stepTolerance);
    },
  );
});

describe("the alert's loudness, rendered offline", () => {
  const thresholdUt = 5;
  /** The alert's sound for a change, as it asks the tone for it. */
  const alertSound = (atS: number, changeUt: number): ToneCall => ({
    atS,
    call: 'sound',
    frequencyHz: pitchHz(changeUt, thresholdUt),
    loudness: loudnessOf(changeUt, thresholdUt),
  });

  it('is quiet just past the threshold, louder at twice it, and full at four times it', async ({
    tone,
    annotate,
  }) => {
    const levels: number[] = [];
    for (const times of [1, 2, 4]) {
      const audio = await render(tone, [alertSound(0, times * thresholdUt)], 0.3);
      levels.push(rms(audio.span(0.1, 0.3)));
    }
    const full = await render(tone, [{ atS: 0, call: 'sound', frequencyHz: pitchHz(20, 5) }], 0.3);
    const [atThreshold, atTwice, atFour] = levels.map((level) => level / rms(full.span(0.1, 0.3)));
    await annotate(
      `gain against full: ${[atThreshold, atTwice, atFour].map((g) => `${(20 * Math.log10(g as number)).toFixed(1)} dB`).join(', ')}`,
    );
    // −12 dB at the threshold and −8 dB at twice it, as a gain of the full tone's.
    expect(atThreshold).toBeCloseTo(0.25, 2);
    expect(atTwice).toBeCloseTo(0.25 ** (2 / 3), 2);
    expect(atFour).toBeCloseTo(1, 2);
    expect(atThreshold as number).toBeGreaterThan(silenceFloor * 10);
  });

  it('follows a change that grows from the threshold to four times it smoothly, with no click', async ({
    tone,
    annotate,
  }) => {
    // At the threshold for 200 ms, then each reading, 20 ms apart, 1 µT further past it.
    const calls = Array.from({ length: 16 }, (_, i) => alertSound(i && 0.2 + i * 0.02, 5 + i));
    const audio = await render(tone, calls, 0.8);
    const quiet = audio.span(0.1, 0.2);
    const loud = audio.span(0.6, 0.8);
    const rising = audio.span(0.15, 0.6);
    // The largest step of a tone at full loudness, of the highest pitch it reaches.
    const full = await render(tone, [{ atS: 0, call: 'sound', frequencyHz: pitchHz(20, 5) }], 0.3);
    const fullStep = largestStep(full.span(0.1, 0.3));
    await annotate(
      `${rms(quiet).toFixed(3)} RMS quiet, ${rms(loud).toFixed(3)} RMS loud; largest step ` +
        `${largestStep(rising).toFixed(4)} rising, ${fullStep.toFixed(4)} at full loudness`,
    );
    expect(rms(loud) / rms(quiet)).toBeCloseTo(4, 1);
    expect(largestStep(rising)).toBeLessThanOrEqual(fullStep * stepTolerance);
  });
});

describe('the tone in the context of a tap', () => {
  it('plays in a context made in a tap, where one made before any tap stays suspended', async ({
    page,
    tone,
  }) => {
    expect(await tone.evaluate((t) => [t.earlyState(), t.state()])).toEqual([
      'suspended',
      undefined,
    ]);
    await page.click('#start');
    await tone.evaluate((t) => t.reach('running'));
    expect(await tone.evaluate((t) => [t.earlyState(), t.state()])).toEqual([
      'suspended',
      'running',
    ]);
  });

  it('suspends its context only once silent; a tap or a sound resumes it', async ({
    page,
    tone,
    annotate,
  }) => {
    await page.click('#start');
    await tone.evaluate((t) => t.reach('running'));
    await tone.evaluate((t) => t.sound(1760));
    await tone.evaluate((t) => t.play(0.3));
    const sampleRate = await tone.evaluate((t) => t.sampleRate());
    const tenMs = Math.round(sampleRate / 100);
    // The last 100 ms of 300 played: past the fade in.
    const sounding = (await tone.evaluate((t) => t.samples())).slice(-10 * tenMs);
    await tone.evaluate((t) => t.suspend());
    await tone.evaluate((t) => t.reach('suspended'));
    const played = await tone.evaluate((t) => t.samples());
    // What the context played last before it stopped: the end of the fade, not a cut tone.
    const last = played.slice(-tenMs);
    await annotate(
      `${rms(sounding).toFixed(3)} RMS sounding; ${rms(last).toExponential(1)} RMS in the ` +
        `last 10 ms played before suspending`,
    );
    expect(rms(sounding)).toBeGreaterThan(loudEnough);
    expect(rms(last)).toBeLessThan(silenceFloor);
    expect(largestStep(played)).toBeLessThanOrEqual(largestStep(sounding) * stepTolerance);

    // Turned on again from its switch.
    await page.click('#start');
    await tone.evaluate((t) => t.reach('running'));
    await tone.evaluate((t) => t.suspend());
    await tone.evaluate((t) => t.reach('suspended'));

    // The page shown again: a reading sounds it without another tap.
    await tone.evaluate((t) => t.sound(880));
    await tone.evaluate((t) => t.reach('running'));
    await tone.evaluate((t) => t.play(0.3));
    const again = (await tone.evaluate((t) => t.samples())).slice(-10 * tenMs);
    expect(off(meanHz(again, sampleRate), 880)).toBeLessThanOrEqual(pitchTolerance);
    expect(rms(again)).toBeGreaterThan(loudEnough);
  });
});
