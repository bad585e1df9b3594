/*
 * Checks the choice of recording rate from the list of recordings through to the saved CSV, with
 * the Android shell emulated by a script put in before the page loads. `recordEvery` is the main
 * path: it starts a recording, sends readings through `readEvery`, stops, downloads the file and
 * gives back its lines. The rate in the file comes from the readings' own timestamps, so a test
 * sets it by their spacing. The last test opens the page without the shell and finds no choice
 * there.
 */
import { describe, expect } from 'vitest';
import { test, type AppPage } from './browser';
import {
  bootMs,
  emulateShell,
  sendReadings,
  type ShellCalls,
  shellCalls,
  until,
  untilReading,
} from './emulated-shell';

/** `count` readings `stepMs` apart on the sensor's clock, two a call, as the shell sends them. */
async function readEvery(app: AppPage, stepMs: number, count: number) {
  for (let i = 0; i < count; i += 2) {
    // Five numbers a reading, laid end to end. An odd count leaves the last call with one reading:
    // 3 are sent as 0 and 1, then 2. Timestamps start from `bootMs` again at each call of
    // `readEvery`.
    const values = [i, i + 1]
      .filter((k) => k < count)
      .flatMap((k) => [20.5 + k / 4, -31.25, 40.75, bootMs + k * stepMs, 3]);
    await sendReadings(app.page, values);
    await app.page.clock.runFor(2 * stepMs);
  }
}

/**
 * The match is exact because "Record" is also the start of "Recordings".
 */
const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const rates = (app: AppPage) => app.page.getByRole('group', { name: /^Readings a second/ });

/** The choices offered, with the one chosen marked "*". */
async function offered(app: AppPage): Promise<string[]> {
  const radios = rates(app).getByRole('radio');
  const names: string[] = [];
  for (let i = 0; i < (await radios.count()); i++) {
    const radio = radios.nth(i);
    // The radio's visible name is taken from the text of the element around it.
    const name = (await radio.evaluate((input) => input.parentElement?.textContent)) ?? '';
    names.push((await radio.isChecked()) ? `${name}*` : name);
  }
  return names;
}

async function openList(app: AppPage) {
  await button(app, 'Recordings').click();
  await until(app, async () => (await app.page.$('dialog[open]')) !== null);
}

async function closeList(app: AppPage) {
  await button(app, 'Close').click();
  await until(app, async () => (await app.page.$('dialog[open]')) === null);
}

/** Records `count` readings `stepMs` apart and gives the CSV's lines, as the shell wrote them. */
async function recordEvery(app: AppPage, stepMs: number, count: number) {
  await button(app, 'Record').click();
  // Readings sent before the button is pressed in would be missing from the recording, and the
  // counts below would fail.
  await until(
    app,
    async () => (await button(app, 'Record').getAttribute('aria-pressed')) === 'true',
  );
  await readEvery(app, stepMs, count);
  await button(app, 'Record').click();
  await openList(app);
  await until(app, async () => (await app.page.$('.recording')) !== null);
  await app.page.getByRole('button', { name: 'Download CSV' }).first().click();
  let file: ShellCalls['files'][string] | undefined;
  await until(app, async () => {
    const { files } = await shellCalls(app.page);
    // The parts are read only once the file is marked saved, so the text is whole.
    file = Object.values(files).find((made) => made.finished === 'saved');
    return file !== undefined;
  });
  await closeList(app);
  return file?.parts.join('').split('\r\n') ?? [];
}

describe('the rate to record at, in the Android shell', () => {
  test('is offered in the list, kept across a reload, asked for while recording, and in the CSV', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await readEvery(app, 20, 1);
    await openList(app);
    expect(await offered(app)).toEqual(['10', '50*', '100', 'fastest']);
    await rates(app).getByRole('radio', { name: '100', exact: true }).check();
    await app.page.reload();
    await untilReading(app);
    await readEvery(app, 20, 1);
    await openList(app);
    expect(await offered(app)).toEqual(['10', '50', '100*', 'fastest']);
    await closeList(app);

    const asked = async () =>
      (await shellCalls(app.page)).calls.filter((call) => call.startsWith('startReadings('));
    // The stored choice of 100 does not change what the page asks for while it is not recording.
    expect(await asked()).toEqual(['startReadings(50)']);
    // 101 readings 10 ms apart span 1000 ms with 100 steps between them, hence the mean of 100 Hz.
    const lines = await recordEvery(app, 10, 101);
    // Asked for from Record to its stop; the shell's own rate before and after.
    expect(await asked()).toEqual(['startReadings(50)', 'startReadings(100)', 'startReadings(50)']);
    expect(lines.slice(0, 2)).toEqual([
      '# rate asked: 100 Hz; mean rate measured: 100 Hz',
      'time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT',
    ]);
    // The two header lines are cut off, and the empty string that the split leaves after the last
    // line's end.
    expect(lines.slice(2, -1)).toHaveLength(101);
    expect(app.errors).toEqual([]);
  });

  // The choice, the spacing in ms, the count and the expected first line. The mean is steps over
  // time: 4 readings 300 ms apart make 3 steps in 900 ms, 3.33 Hz. A single reading has no step,
  // so there is no mean.
  test.for([
    ['fastest', 5, 50, '# rate asked: fastest (up to 200 Hz); mean rate measured: 200 Hz'],
    ['10', 100, 3, '# rate asked: 10 Hz; mean rate measured: 10 Hz'],
    ['10', 300, 4, '# rate asked: 10 Hz; mean rate measured: 3.33 Hz'],
    ['50', 20, 1, '# rate asked: 50 Hz; mean rate measured: none'],
  ] as const)(
    'asked for %s, with readings %s ms apart, says what it asked and what it measured',
    async ([choice, stepMs, count, line], { open }) => {
      const app = await open({ clock: true, initScript: emulateShell });
      await untilReading(app);
      await readEvery(app, 20, 1);
      await openList(app);
      await rates(app).getByRole('radio', { name: choice, exact: true }).check();
      await closeList(app);
      const [first] = await recordEvery(app, stepMs, count);
      expect(first).toBe(line);
    },
  );
});

describe('the rate to record at, in a browser', () => {
  test('is not offered: the browser gives at most 10 readings a second', async ({ open }) => {
    const app = await open({ clock: true });
    await app.feed(30.7, -12.9, -40.2);
    await openList(app);
    // Waits for the dialog's content, since a count of 0 would also pass on a list not yet filled.
    await until(app, async () => (await app.page.$('dialog[open] .aside')) !== null);
    expect(await app.page.getByRole('radio').count()).toBe(0);
    expect(await app.page.getByRole('group').count()).toBe(0);
  });
});
