// Reading to screen: for each reading, the time from the page's reading event to the frame that
// shows its text; and the soak, which checks heap, frame budget and the last reading over time.
import { feedReadings } from '../scripts/virtual-magnetometer.mjs';
import { openPage } from './browser.mjs';
import { heapAfterGc, percentile } from './measure.mjs';
import { tapReadings } from './tap-readings.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Feeds `count` readings, each changing the text, and measures each one's way to the screen. */
export async function readingToScreen(url, { count, ratePerSecond }) {
  const session = await openPage(url, { initScript: tapReadings });
  try {
    await sleep(500);
    for (let i = 0; i < count; i++) {
      await session.feed({ x: 20 + i, y: -5, z: 30 });
      await sleep(1000 / ratePerSecond);
    }
    await sleep(300);
    const results = await session.page.evaluate(() => window.readingTaps.results);
    const ms = results.map((r) => r.ms);
    const frames = results.map((r) => r.frames);
    return {
      readings: count,
      seen: results.length,
      p50Ms: percentile(ms, 50),
      p95Ms: percentile(ms, 95),
      p50Frames: percentile(frames, 50),
      p95Frames: percentile(frames, 95),
    };
  } finally {
    await session.close();
  }
}

/** What the read-out must show for a reading. */
function expectedText({ x, y, z }) {
  const whole = (v) => BigInt(Math.trunc(v)).toString();
  return [`${whole(Math.sqrt(x * x + y * y + z * z))} µT`, whole(x), whole(y), whole(z)];
}

/** Runs the app with readings arriving for `seconds`. */
// An interval over one and a half 60 Hz frames means at least one frame was missed.
const budgetMs = 1.5 * (1000 / 60);

export async function soak(url, { seconds, field, ratePerSecond }) {
  const session = await openPage(url);
  try {
    await sleep(1000);
    const heapStart = await heapAfterGc(session.cdp);
    // Counts frames without keeping them, so that the count itself does not grow the heap.
    await session.page.evaluate((budget) => {
      const state = { frames: 0, overBudget: 0, first: 0, last: 0 };
      window.benchSoak = state;
      const count = (t) => {
        if (state.frames === 0) state.first = t;
        else if (t - state.last > budget) state.overBudget++;
        state.last = t;
        state.frames++;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    }, budgetMs);
    const feeder = feedReadings(session, field, ratePerSecond);
    // The heap after GC once a minute: a leak keeps rising, a warm-up levels off.
    const heapKb = [];
    for (let elapsed = 0; elapsed < seconds;) {
      const step = Math.min(60, seconds - elapsed);
      await sleep(step * 1000);
      elapsed += step;
      heapKb.push([elapsed, (await heapAfterGc(session.cdp)) / 1024]);
    }
    feeder.stop();
    await sleep(500);
    const counted = await session.page.evaluate(() => window.benchSoak);
    const heapEnd = await heapAfterGc(session.cdp);
    const shown = await session.page.$$eval('.strength .seen, .axes dd', (texts) =>
      texts.map((text) => text.innerText),
    );
    const last = feeder.last();
    return {
      seconds,
      frames: counted.frames - 1,
      fps: ((counted.frames - 1) / (counted.last - counted.first)) * 1000,
      framesOverBudget: counted.overBudget,
      heapStartKb: heapStart / 1024,
      heapEndKb: heapEnd / 1024,
      heapGrowthKb: (heapEnd - heapStart) / 1024,
      heapKb,
      lastReadingShown: JSON.stringify(shown) === JSON.stringify(expectedText(last)),
    };
  } finally {
    await session.close();
  }
}
