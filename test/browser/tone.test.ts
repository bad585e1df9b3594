import type { Browser, JSHandle, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it as base } from 'vitest';
import { launch } from './browser';
import type { ToneFixture } from './fixtures/tone';

type ToneHandle = JSHandle<ToneFixture>;

/** −60 dBFS: far under the tone, and above nothing but rounding. */
const silenceFloor = 0.001;
/** Rounding moves the tone's own largest step a little; a cut would be several times it. */
const stepTolerance = 1.01;

let browser: Browser;

/** The fixture's page in a context of its own, and its tone, started by a click as the
 * alert's switch would start it. The audio context and the page close even when a test fails. */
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
    await page.click('#start');
    const tone = await page.evaluateHandle(() => (window as unknown as { tone: ToneFixture }).tone);
    try {
      await use(tone);
    } finally {
      await tone.evaluate((t) => t.close());
    }
  },
});

/** Waits in the page, for at most 2 s, until `done` of the context's time and state holds. */
async function until(
  tone: ToneHandle,
  done: { playedS: number } | { state: AudioContextState },
): Promise<void> {
  await tone.evaluate(
    (t, want) =>
      new Promise<void>((resolve, reject) => {
        const giveUpMs = performance.now() + 2000;
        const poll = () => {
          if ('playedS' in want ? t.nowS() >= want.playedS : t.state() === want.state) resolve();
          else if (performance.now() > giveUpMs) {
            reject(new Error(`Still ${t.state()} at ${t.nowS()} s`));
          } else setTimeout(poll, 5);
        };
        poll();
      }),
    done,
  );
}

/** Waits until the context has played `seconds` past `fromS`. */
function playUntil(tone: ToneHandle, fromS: number, seconds: number): Promise<void> {
  return until(tone, { playedS: fromS + seconds });
}

/** Waits until the context is in `state`. */
function reachState(tone: ToneHandle, state: AudioContextState): Promise<void> {
  return until(tone, { state });
}

/** The latest samples the context played, and where in them a time of the context falls. */
async function recorded(tone: ToneHandle) {
  const { endS, samples, sampleRate } = await tone.evaluate((t) => ({
    ...t.samples(),
    sampleRate: t.sampleRate,
  }));
  const indexAt = (timeS: number) => Math.round(samples.length - (endS - timeS) * sampleRate);
  /** The samples from `from` up to `to`, which must all have been recorded. */
  const span = (from: number, to: number) => {
    if (from < 0 || to > samples.length || from >= to) {
      throw new RangeError(`Samples ${from} to ${to} of ${samples.length} were not recorded`);
    }
    return samples.slice(from, to);
  };
  return { length: samples.length, sampleRate, indexAt, span };
}

function rms(samples: readonly number[]): number {
  return Math.sqrt(samples.reduce((sum, sample) => sum + sample * sample, 0) / samples.length);
}

/** The frequency from the zero crossings, two a period. */
function crossingHz(samples: readonly number[], sampleRate: number): number {
  let crossings = 0;
  for (let i = 1; i < samples.length; i++) {
    if (Math.sign(samples[i] as number) !== Math.sign(samples[i - 1] as number)) crossings++;
  }
  return (crossings / 2) * (sampleRate / samples.length);
}

/** The largest change from one sample to the next: a click is a jump far over the tone's own. */
function largestStep(samples: readonly number[]): number {
  let largest = 0;
  for (let i = 1; i < samples.length; i++) {
    largest = Math.max(largest, Math.abs((samples[i] as number) - (samples[i - 1] as number)));
  }
  return largest;
}

function peak(tone: ToneHandle) {
  return tone.evaluate((t) => t.peak());
}

describe('the tone', () => {
  beforeAll(async () => {
    // As on a phone: audio starts only after a tap, which headless Chromium does not ask for.
    browser = await launch({
      sensors: false,
      args: ['--autoplay-policy=document-user-activation-required'],
    });
  });
  afterAll(() => browser.close());

  it('starts on a tap, sounds at the pitch asked for, and glides to another', async ({
    tone,
    annotate,
  }) => {
    expect(await tone.evaluate((t) => [t.loadedState, t.state()])).toEqual([
      'suspended',
      'running',
    ]);
    const lowS = await tone.evaluate((t, hz) => t.sound(hz), 440);
    await playUntil(tone, lowS, 0.3);
    const low = await peak(tone);
    const highS = await tone.evaluate((t, hz) => t.sound(hz), 1760);
    await playUntil(tone, highS, 0.3);
    const high = await peak(tone);
    const audio = await recorded(tone);
    const change = audio.indexAt(highS);
    const tenMs = Math.round(audio.sampleRate / 100);
    const level = rms(audio.span(change - 10 * tenMs, change));
    // Every 10 ms, from 40 ms before the change to 200 ms after it.
    const pitches = Array.from({ length: 24 }, (_, k) => {
      const from = change + (k - 4) * tenMs;
      return crossingHz(audio.span(from, from + tenMs), audio.sampleRate);
    });
    await annotate(
      `peaks at ${low.frequencyHz.toFixed(1)} and ${high.frequencyHz.toFixed(1)} Hz, ` +
        `bins of ${low.binHz.toFixed(2)} Hz; ${level.toFixed(3)} RMS; ` +
        `pitch every 10 ms: ${pitches.map((hz) => hz.toFixed(0)).join(' ')}`,
    );
    expect(Math.abs(low.frequencyHz - 440)).toBeLessThanOrEqual(2 * low.binHz);
    expect(Math.abs(high.frequencyHz - 1760)).toBeLessThanOrEqual(2 * high.binHz);
    expect(level).toBeGreaterThan(0.1);
    expect(pitches.slice(0, 3).every((hz) => Math.abs(hz - 440) <= 100)).toBe(true);
    expect(pitches.slice(-5).every((hz) => Math.abs(hz - 1760) <= 100)).toBe(true);
    // A jump would leave at most the one window across it between the two pitches.
    expect(pitches.filter((hz) => hz > 600 && hz < 1600).length).toBeGreaterThanOrEqual(3);
  });

  it('fades to silence well within 100 ms, with no click', async ({ tone, annotate }) => {
    const soundS = await tone.evaluate((t, hz) => t.sound(hz), 1760);
    await playUntil(tone, soundS, 0.3);
    const silenceS = await tone.evaluate((t) => t.silence());
    await playUntil(tone, silenceS, 0.25);
    const audio = await recorded(tone);
    const start = audio.indexAt(silenceS);
    const fiveMs = Math.round(audio.sampleRate / 200);
    // Every 5 ms for 200 ms from the call.
    const levels = Array.from({ length: 40 }, (_, k) =>
      rms(audio.span(start + k * fiveMs, start + (k + 1) * fiveMs)),
    );
    // The first window from which every one is under the floor.
    let quietFrom = levels.length;
    while (quietFrom > 0 && (levels[quietFrom - 1] as number) < silenceFloor) quietFrom--;
    const msToSilence = quietFrom * 5;
    const sounding = audio.span(start - 20 * fiveMs, start);
    const fading = audio.span(start, start + 40 * fiveMs);
    await annotate(
      `${rms(sounding).toFixed(3)} RMS sounding; under ${silenceFloor} RMS from ` +
        `${msToSilence} ms after silence(), ${levels[19]?.toExponential(1)} RMS at 100 ms; ` +
        `largest step ${largestStep(sounding).toFixed(4)} sounding, ` +
        `${largestStep(fading).toFixed(4)} fading`,
    );
    expect(rms(sounding)).toBeGreaterThan(0.1);
    expect(msToSilence).toBeLessThanOrEqual(100);
    expect(largestStep(fading)).toBeLessThanOrEqual(largestStep(sounding) * stepTolerance);
  });

  it('suspends its context once silent; a tap or a sound resumes it', async ({
    page,
    tone,
    annotate,
  }) => {
    const soundS = await tone.evaluate((t, hz) => t.sound(hz), 1760);
    await playUntil(tone, soundS, 0.3);
    await tone.evaluate((t) => t.suspend());
    await reachState(tone, 'suspended');
    const audio = await recorded(tone);
    const end = audio.length;
    // What the context played last before it stopped: the end of the fade, not a cut tone.
    const last = audio.span(end - Math.round(audio.sampleRate / 100), end);
    const sounding = audio.span(audio.indexAt(soundS + 0.1), audio.indexAt(soundS + 0.2));
    await annotate(`${rms(last).toExponential(1)} RMS in the last 10 ms played before suspending`);
    expect(rms(last)).toBeLessThan(silenceFloor);
    expect(largestStep(audio.span(0, end))).toBeLessThanOrEqual(
      largestStep(sounding) * stepTolerance,
    );

    // Turned on again from its switch.
    await page.click('#start');
    await reachState(tone, 'running');
    await tone.evaluate((t) => t.suspend());
    await reachState(tone, 'suspended');

    // The page shown again: a reading sounds it without another tap.
    const againS = await tone.evaluate((t, hz) => t.sound(hz), 880);
    await reachState(tone, 'running');
    await playUntil(tone, againS, 0.3);
    const again = await peak(tone);
    expect(Math.abs(again.frequencyHz - 880)).toBeLessThanOrEqual(2 * again.binHz);
  });
});
