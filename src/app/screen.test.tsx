// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeEarthPlatform } from '../../test/fake-earth-platform';
import { fakeFieldPlatform } from '../../test/fake-field-platform';
import { fakeFinderPlatform } from '../../test/fake-finder-platform';
import { fakeRecordingsPlatform } from '../../test/fake-recordings-platform';
import { manualFrames } from '../../test/manual-frames';
import { setupScratch } from '../../test/scratch';
import type { BrowserKind } from '../platform/browser-kind';
import { createRandom } from '../platform/random';
import { seededWords } from './simulation/synthetic-field.mjs';
import { startField } from './field';
import { Screen, type Platforms } from './screen';
// What the screen loads on first use, loaded here beforehand: so that the screen's own loads
// come from the module cache within a few turns of the event loop, not after a transform.
import './later';

/**
 * Replaced before each test and torn down after it. The helpers below read `scratch.container`
 * when they are called, so they look into the running test's page; a container kept in a constant
 * here would be missing or stale.
 */
let scratch: ReturnType<typeof setupScratch>;
beforeEach(() => {
  scratch = setupScratch();
});
afterEach(() => scratch.teardown());

const desktopChromium: BrowserKind = { chromium: true, chrome: false, android: false };
const androidChrome: BrowserKind = { chromium: true, chrome: true, android: true };

/**
 * Finds the first button in document order whose whole text is `name`. Where several rows have a
 * "Delete", this is the topmost one. Without a match it gives undefined and the `?.click()` of the
 * callers does nothing, so a missing button shows up at the expectation after it.
 */
const buttonNamed = (name: string) =>
  [...scratch.container.querySelectorAll('button')].find((b) => b.textContent === name);

/** Lets what loads later (a module, the database's work) come, and the renders after it. */
async function settle() {
  // Ten turns of the event loop, with the promise callbacks of each turn run before the next, and
  // `act` flushing the renders they cause. The number is fixed and nothing is polled: a longer
  // chain of loads or database requests needs a second call, as the deletion test makes.
  for (let i = 0; i < 10; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
}

/** The screen on a fake platform whose readings, clock and answers the test drives. */
function mounted(
  options: Parameters<typeof fakeFieldPlatform>[0] = {},
  browser = desktopChromium,
  recordingOptions: Parameters<typeof fakeRecordingsPlatform>[1] = {},
  earthOptions: Parameters<typeof fakeEarthPlatform>[1] = {},
) {
  // This fake's clock is handed to the finder, the recordings and the earth fakes too, and the
  // simulation gets it with the spread. One `advance` therefore moves time for all of them
  // together; a fake with its own clock would drift from the readings' times.
  const fake = fakeFieldPlatform(options);
  const { clock } = fake.platform;
  const finder = fakeFinderPlatform(clock);
  const recordings = fakeRecordingsPlatform(clock, recordingOptions);
  const earth = fakeEarthPlatform(clock, earthOptions);
  // The read-out draws its values in the frame after a reading, in frames 75 ms apart at least:
  // each step of the test is a frame 100 ms after the last, whatever the clock says.
  const frames = manualFrames();
  let frameMs = 0;
  const frame = () => frames.frame((frameMs += 100));
  const copied: string[] = [];
  const platforms: Platforms = {
    clock,
    readout: {
      ...fake.platform,
      frames: frames.source,
      // Keeps what would go to the clipboard and answers true, so the screen takes the copy as
      // done and a test can compare the exact text.
      copyText: async (text) => {
        copied.push(text);
        return true;
      },
    },
    finder: finder.platform,
    keeper: recordings.keeper,
    recording: recordings.recording,
    files: async () => recordings.files,
    earth: earth.platform,
    // Of its own, as the fake's page and permission keep one listener each: the sensor's.
    simulation: {
      ...fake.platform,
      // These overrides must come after the spread, or the fake's own functions would win. Each
      // one registers nothing and returns an empty function, so the simulation still has something
      // to call when it stops watching.
      onPageShown: () => () => {},
      onPageHidden: () => () => {},
      watchMagnetometerPermission: () => () => {},
      random: createRandom(seededWords(1)),
    },
  };
  const field = startField(fake.platform);
  scratch.mount(<Screen field={field} platforms={platforms} browser={browser} />);
  // Queries the page again at each call, so the accessors returned below give what is shown now,
  // not what was there at mounting. An element that is absent gives an empty array, which the
  // callers with `[0] ?? ''` turn into an empty string.
  const text = (selector: string) =>
    [...scratch.container.querySelectorAll(selector)].map((e) => e.textContent);
  const control = (name: string) =>
    scratch.container.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  // The spread comes first: `read`, `fail` and `advance` below then replace the fake's functions
  // of the same names with ones that run inside `act`. What is not replaced, such as `held` and
  // `setPermission`, is the fake's own, so a test wraps `setPermission` in `act` itself.
  return {
    ...fake,
    field,
    recordings,
    earth,
    copied,
    settle,
    recordingLine: () => text('.recording-line')[0] ?? '',
    listed: () => text('.recording'),
    sounds: finder.calls,
    // The synchronous `act` renders what the click changes at once, but does not wait for modules
    // or database work that the click sets off. Tests that need those call `settle` afterwards.
    press: (name: string) => act(() => control(name)?.click()),
    // The attribute as a string, 'true' or 'false', so compare it with a string. A control that is
    // not on the page gives undefined.
    pressed: (name: string) => control(name)?.getAttribute('aria-pressed'),
    disabled: (name: string) => (control(name) as HTMLButtonElement | null)?.disabled,
    alerting: () => scratch.container.querySelector('.strength')?.classList.contains('alerting'),
    threshold: () => scratch.container.querySelector<HTMLInputElement>('input[type="range"]'),
    range: () => text('.range')[0],
    // The reading goes in before the frame, since the values are drawn in a frame and would
    // otherwise still be the old ones. The clock does not move here: two reads without an
    // `advance` between them fall at the same time.
    read: (x: number, y: number, z: number) =>
      act(() => {
        fake.read(x, y, z);
        frame();
      }),
    // No frame is drawn here, unlike in `read` and `advance`: what a test expects right after a
    // failure has to appear without one.
    fail: (...args: Parameters<typeof fake.fail>) => act(() => void fake.fail(...args)),
    advance: (ms: number) =>
      act(() => {
        fake.advance(ms);
        frame();
      }),
    // Four entries in a fixed order, the strength first and then the three components, so
    // `shown()[0]` is the strength. Only the visible part of the strength is taken; the part for
    // screen readers is read by `spoken`.
    shown: () => [...text('.strength .seen'), ...text('.axes dd')],
    spoken: () => text('.strength .spoken')[0],
    // The visible and the spoken text of the notice can differ, so they are read apart: this is
    // the part hidden from screen readers, `noticeSpoken` the part meant for them, and `line` the
    // whole text of the status.
    notice: () => text('.notice [role="status"] [aria-hidden]')[0] ?? '',
    line: () => text('.notice [role="status"]')[0] ?? '',
    noticeSpoken: () => text('.notice [role="status"] .spoken')[0] ?? '',
    earthLine: () => text('.earth [aria-hidden]')[0] ?? '',
    earthSpoken: () => text('.earth .spoken')[0] ?? '',
    earthButton: () => scratch.container.querySelector<HTMLButtonElement>('.earth button'),
    stale: () => scratch.container.querySelector('.readout')?.classList.contains('not-live'),
  };
}

describe('the screen', () => {
  it('shows dashes until the first reading, then the strength and the three components', () => {
    const { read, shown, spoken } = mounted();
    expect(shown()).toEqual(['– µT', '–', '–', '–']);
    expect(spoken()).toBe('No reading');
    read(30.7, -12.9, -40.2);
    // Values are cut toward zero, not rounded: 30.7 gives 30, −12.9 gives −12 and −40.2 gives −40.
    // The strength is the root of 942.49 + 166.41 + 1616.04 = 2724.94, about 52.2, shown as 52.
    expect(shown()).toEqual(['52 µT', '30', '-12', '-40']);
  });

  it('says why there is no reading, in place of zeros, with the steps one tap away', async () => {
    const { shown, notice, copied } = mounted({ support: 'unsupported' }, androidChrome);
    expect(shown()).toEqual(['– µT', '–', '–', '–']);
    expect(notice()).toMatch(/^Chrome has not turned the magnetometer on/);
    // The steps come at the first tap.
    expect(scratch.container.querySelector('dialog')).toBeNull();
    act(() => buttonNamed('Show the steps')?.click());
    // The dialog is loaded by the tap, so it is on the page only after these turns. The element is
    // then kept in a constant: closing is checked on that same element, through its `open`, and
    // not by its absence.
    await settle();
    const dialog = scratch.container.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    expect(dialog?.textContent).toContain('GenericSensorExtraClasses');
    act(() => buttonNamed('Copy')?.click());
    expect(copied).toEqual(['chrome://flags/#enable-command-line-on-non-rooted-devices']);
    act(() => scratch.container.querySelector<HTMLElement>('[aria-label="Close"]')?.click());
    expect(dialog?.open).toBe(false);
  });

  it('dims the last values while the sensor is lost, and clears the notice when it is back', () => {
    const { read, fail, shown, notice, stale } = mounted();
    read(1, 2, 3);
    expect([notice(), stale()]).toEqual(['', false]);
    fail('unreadable', 'gone');
    // The strength of (1, 2, 3) is the root of 14, about 3.74, cut to 3. The failure leaves all
    // four values standing and only marks the card as not live.
    expect(shown()).toEqual(['3 µT', '1', '2', '3']);
    expect(stale()).toBe(true);
    expect(notice()).toMatch(/stopped/);
    read(4, 5, 6);
    expect([notice(), stale()]).toEqual(['', false]);
  });

  it('lets the screen go dark once it is gone', async () => {
    const { read, held } = mounted();
    read(1, 1, 1);
    // The hold on the screen is granted asynchronously, so it is awaited before it is counted.
    // Letting go is expected in the same turn as the teardown, with no wait. `afterEach` tears
    // down once more after this test, which therefore has to be harmless.
    await settle();
    expect(held()).toBe(1);
    scratch.teardown();
    expect(held()).toBe(0);
  });

  it('dims the values that stop coming, counts the seconds, and lets screen readers hear it once', () => {
    const { read, advance, notice, noticeSpoken, stale, spoken } = mounted();
    read(30, 40, 0);
    // 2999 ms and then 1 ms pin the limit: the values are still live just short of 3 s and stale
    // at exactly 3000 ms.
    advance(2999);
    expect([notice(), stale()]).toEqual(['', false]);
    advance(1);
    expect([notice(), stale()]).toEqual([
      'No new reading for 3 s: these values are not live.',
      true,
    ]);
    advance(2000);
    expect(notice()).toBe('No new reading for 5 s: these values are not live.');
    // The spoken text carries no number of seconds. If it counted along like the visible one, the
    // status would change every second and screen readers would read it out each time.
    expect(noticeSpoken()).toBe('No new reading: these values are not live.');
    expect(spoken()).toBe('50 µT');
    read(30, 40, 0);
    expect([notice(), stale()]).toEqual(['', false]);
  });

  it('lets screen readers hear a move of 2 µT at once and a small one only once it holds', () => {
    const { read, advance, spoken } = mounted();
    read(50.2, 0, 0);
    expect(spoken()).toBe('50 µT');
    // A field flickering across a whole number is not heard.
    for (let i = 0; i < 30; i++) {
      read(i % 2 === 0 ? 49.6 : 50.4, 0, 0);
      advance(500);
    }
    expect(spoken()).toBe('50 µT');
    read(53, 0, 0);
    expect(spoken()).toBe('53 µT');
    // Less than 2 µT away, but held: heard after 10 s.
    for (let t = 0; t < 9500; t += 500) {
      read(t % 1000 === 0 ? 54.1 : 54.3, 0, 0);
      advance(500);
    }
    expect(spoken()).toBe('53 µT');
    advance(500);
    expect(spoken()).toBe('54 µT');
  });
});

describe('the finder on the read-out', () => {
  it('zeroes at the mean of the last second, shows the change of strength, and goes back', () => {
    const { read, advance, press, pressed, disabled, shown, spoken, range } = mounted();
    expect(disabled('Zero')).toBe(true);
    // 48 for a while, then 49 and 50 in the last second: the zero is 49.5.
    read(48, 0, 0);
    advance(1000);
    read(49, 0, 0);
    advance(500);
    read(50, 0, 0);
    advance(100);
    press('Zero');
    expect(pressed('Zero')).toBe('true');
    // 50 − 49.5 is 0.5, cut to 0. The zero applies to the strength alone: the components still
    // show the field as measured.
    expect(shown()).toEqual(['0 µT', '50', '0', '0']);
    // The same strength in another direction is no change; a drop and a rise are signed.
    read(0, 30, 40);
    expect(shown()[0]).toBe('0 µT');
    read(0, 0, 39.4);
    // 39.4 − 49.5 is −10.1, cut to −10, and below 70 − 49.5 is 20.5, cut to +20. The sign of a
    // change is a true minus sign, while negative components carry a plain hyphen, so the expected
    // strings are not interchangeable.
    expect(shown()).toEqual(['−10 µT', '0', '0', '39']);
    read(70, 0, 0);
    expect(shown()[0]).toBe('+20 µT');
    // Heard at once as the zero is taken, then a move at most every 2 s.
    expect(spoken()).toBe('0 µT from zero');
    advance(2000);
    expect(spoken()).toBe('20 µT above zero');
    expect(range()).toBe('30 s · −10 to +20 µT since zero');
    press('Zero');
    // Taking the zero away brings back absolute values for the plot's range as well. It covers the
    // readings of the last 30 s, from before and after the zero: the least is 39.4, shown as 39,
    // and the greatest 70.
    expect([pressed('Zero'), shown()[0], range()]).toEqual(['false', '70 µT', '30 s · 39–70 µT']);
  });

  it('sounds past the threshold, up or down, with a cue on the card, and is silent below', async () => {
    const { read, advance, press, pressed, alerting, threshold, sounds, fail } = mounted();
    read(48, 0, 0);
    advance(100);
    // Without a zero, the alert takes one first; the audio starts in the tap, the tone after.
    press('Alert');
    expect([pressed('Zero'), pressed('Alert')]).toEqual(['true', 'true']);
    // Checked before `settle` on purpose. Browsers let a page start sound in answer to a user's
    // gesture, so the audio has to start within the tap itself; started after the load, it could
    // be refused.
    expect(sounds).toEqual(['start audio']);
    // The tone and the threshold come with the alert's code.
    await settle();
    expect(sounds).toEqual(['start audio', 'start']);
    expect(threshold()?.value).toBe('5');
    // The zero is 48 and the threshold 5. A change of 4.9 stays silent, while the drop of 30 below
    // sounds: the size of the change counts, not its direction.
    read(48 + 4.9, 0, 0);
    expect(alerting()).toBe(false);
    read(48 - 30, 0, 0);
    expect(alerting()).toBe(true);
    expect(sounds.at(-2)).toBe('sound 880 Hz');
    read(48, 0, 0);
    expect([alerting(), sounds.includes('silence')]).toEqual([false, true]);
    // Moved past the change, the threshold sounds it at once.
    read(52, 0, 0);
    act(() => {
      const input = threshold() as HTMLInputElement;
      input.value = '3';
      input.dispatchEvent(new Event('input'));
    });
    expect([threshold()?.value, alerting()]).toEqual(['3', true]);
    fail('unreadable', 'gone');
    expect(alerting()).toBe(false);
    expect(sounds.at(-1)).toBe('suspend');
    press('Alert');
    expect([pressed('Alert'), threshold()]).toEqual(['false', null]);
  });
});

describe('recording on the read-out', () => {
  it('records the readings shown, in batches, and lists the recording once stopped', async () => {
    const app = mounted();
    await app.settle();
    expect(app.disabled('Record')).toBe(true);
    // Shown before the recording, so not in it.
    app.read(1, 1, 1);
    // Pressed only after a reading, since Record is disabled before the first one and a press
    // would do nothing.
    app.press('Record');
    await app.settle();
    expect(app.pressed('Record')).toBe('true');
    expect(app.recordings.calls).toContain('persist');
    expect(app.recordings.calls).toContain('request wake lock');
    expect(scratch.container.querySelector('.recorded')?.textContent).toBe('Recorded 0:00');
    for (let i = 0; i < 15; i++) {
      app.read(30 + i, -12.5, 40);
      app.advance(100);
    }
    await app.settle();
    app.press('Record');
    await app.settle();
    expect([app.pressed('Record'), scratch.container.querySelector('.recorded')]).toEqual([
      'false',
      null,
    ]);
    expect(app.recordings.calls).toContain('release wake lock');
    expect(app.recordings.calls.indexOf('release wake lock')).toBeGreaterThan(
      app.recordings.calls.indexOf('request wake lock'),
    );
    app.press('Recordings');
    await app.settle();
    expect(app.listed()).toHaveLength(1);
    // 15 readings over 1.4 s, of 51.5 to 60.8 µT.
    expect(app.listed()[0]).toMatch(/1 s · 15 readings · 51–60 µT/);
  });

  it('says so only while another tab records, and lists the recordings read-only meanwhile', async () => {
    const app = mounted({}, desktopChromium, { recordsElsewhere: true });
    await app.settle();
    app.read(1, 1, 1);
    app.press('Record');
    await app.settle();
    expect(app.pressed('Record')).toBe('false');
    expect(app.recordingLine()).toMatch(/^Fluxwatch records in another tab/);
    app.press('Recordings');
    await app.settle();
    const dialogText = () => scratch.container.querySelector('dialog')?.textContent;
    expect(dialogText()).toMatch(/can only be read here/);
    // The other tab stops: neither line is said any more, and this one records.
    await act(() => app.recordings.recordElsewhere(false));
    await app.settle();
    expect(app.recordingLine()).toBe('');
    expect(dialogText()).not.toMatch(/can only be read here/);
    app.press('Record');
    await app.settle();
    expect([app.pressed('Record'), app.recordingLine()]).toEqual(['true', '']);
  });

  it('holds the role of the tab that writes from Record until the last write, and no longer', async () => {
    const app = mounted();
    await app.settle();
    app.read(1, 1, 1);
    // Keeps the calls that end in the lock's name, which leaves the taking and releasing of the
    // role in their order. The first check shows that opening the screen takes nothing.
    const role = () => app.recordings.calls.filter((call) => / fluxwatch-recordings$/.test(call));
    expect(role()).toEqual([]);
    app.press('Record');
    await app.settle();
    expect(role()).toEqual(['take fluxwatch-recordings']);
    app.read(30, 40, 0);
    app.press('Record');
    await app.settle();
    expect(role()).toEqual(['take fluxwatch-recordings', 'release fluxwatch-recordings']);
    // Stopped, and started again at once: the role is kept across, and let go after.
    app.press('Record');
    await app.settle();
    // No `settle` between these two presses: the second has to come while the first is still
    // stopping the recorder. `start` sets `wanted` and reuses the role it holds, so when the stop
    // finishes, `letGo` sees a recording wanted and keeps the role. With a wait between them,
    // there would be a third take and release.
    app.press('Record');
    app.press('Record');
    await app.settle();
    expect(app.pressed('Record')).toBe('true');
    app.press('Record');
    await app.settle();
    expect(role()).toEqual([
      'take fluxwatch-recordings',
      'release fluxwatch-recordings',
      'take fluxwatch-recordings',
      'release fluxwatch-recordings',
    ]);
  });

  it('does not start where too little storage is left', async () => {
    const app = mounted({}, desktopChromium, { freeBytes: 1024 * 1024 });
    await app.settle();
    app.read(1, 1, 1);
    app.press('Record');
    await app.settle();
    expect(app.pressed('Record')).toBe('false');
    expect(app.recordingLine()).toMatch(/^Too little storage is left to record/);
  });

  it('lists one that cannot be read at all with nothing to save, and deletes it once confirmed', async () => {
    const app = mounted();
    await app.settle();
    app.read(1, 1, 1);
    app.press('Record');
    await app.settle();
    app.read(30, 40, 0);
    app.advance(1000);
    app.press('Record');
    await app.settle();
    // An entry of the database that no longer reads as a recording.
    await new Promise<void>((resolve, reject) => {
      // Opened without a version, the database keeps the one it has. The recording made above
      // matters here: it has created the database and its stores, which a plain open would not do.
      const request = app.recordings.factory.open('fluxwatch');
      request.onsuccess = () => {
        const tx = request.result.transaction('recordings', 'readwrite');
        // The entry has no `timeOrigin`, so `recordOf` gives undefined for it, and it has no
        // readings either. It is put without a key and gets the next one, so it is listed above
        // the recording made before it, newest first.
        tx.objectStore('recordings').put({ broken: true });
        // Waits for the whole transaction, not just the put, so that the entry is committed before
        // the list is read. The connection is closed as well, as an open one can hold up a later
        // upgrade or deletion of the database.
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    app.press('Recordings');
    await app.settle();
    expect(app.listed()).toEqual([
      'Unknown startcan’t be readNone of its readings can be read.Delete',
      expect.stringMatching(/1 reading · 50 µTDownload CSVDelete$/),
    ]);
    // This opens the question on the topmost row, the broken one, and "Keep" takes it back with
    // both rows still there. The second time the button of class `danger` confirms, and only the
    // readable recording is left.
    act(() => buttonNamed('Delete')?.click());
    act(() => buttonNamed('Keep')?.click());
    expect(app.listed()).toHaveLength(2);
    act(() => buttonNamed('Delete')?.click());
    act(() => scratch.container.querySelector<HTMLButtonElement>('.danger')?.click());
    // It takes the role, deletes, and reads the list again, each in turns of the database's.
    await app.settle();
    await app.settle();
    expect(app.listed()).toEqual([expect.stringMatching(/1 reading · 50 µT/)]);
  });

  it('keeps its hands off a database of a newer version, and says why', async () => {
    const app = mounted();
    await new Promise<void>((resolve) => {
      // Creates the database at version 99 before Record is first pressed. IndexedDB refuses to
      // open a database at a lower version than it has, which is the failure that the line
      // reports.
      const request = app.recordings.factory.open('fluxwatch', 99);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    app.read(1, 1, 1);
    app.press('Record');
    await app.settle();
    expect(app.recordingLine()).toMatch(
      /^The recordings were kept by a newer version of Fluxwatch/,
    );
    // No `settle` this time: with the role known to be 'newer-version', `toggle` answers from
    // `roleLines` and returns before anything is started.
    app.press('Record');
    expect(app.recordingLine()).toMatch(
      /^The recordings were kept by a newer version of Fluxwatch/,
    );
  });
});

describe("the comparison with the Earth's field", () => {
  const berlin = { latitude: 52.52, longitude: 13.405, altitudeM: undefined };
  const far =
    "That is far from the Earth's field alone: something magnetic may be near, or the sensor needs calibrating. Move the phone in a figure 8, away from metal.";
  /** Readings at 10 Hz for `ms`, each at the clock's time. */
  const steady = (screen: ReturnType<typeof mounted>, ms: number, [x, y, z]: number[]) => {
    for (let t = 0; t < ms; t += 100) {
      screen.read(x as number, y as number, z as number);
      screen.advance(100);
    }
  };
  const click = (button: HTMLButtonElement | null) => act(() => button?.click());
  /** Taps "Compare": the comparison comes at the first tap, so it is awaited. */
  const compare = async (screen: ReturnType<typeof mounted>) => {
    click(screen.earthButton());
    await screen.settle();
  };

  it('is offered while live, then sets the last 3 s beside the model, following once a second', async () => {
    const screen = mounted();
    expect(screen.earthButton()).toBeNull();
    steady(screen, 1000, [30, 0, 40]);
    expect(screen.earthButton()?.textContent).toBe("Compare with the Earth's field");
    await compare(screen);
    expect(screen.earthLine()).toBe('Finding where you are…');
    screen.earth.answer(berlin);
    await screen.settle();
    const near = "Earth's field here: 50 µT (WMM2025). You measure 50 µT, within 1\u00a0%.";
    expect(screen.earthLine()).toBe(near);
    expect(screen.earthSpoken()).toBe(near);
    expect(screen.earthButton()?.textContent).toBe('Hide');
    // A magnet comes near: the line moves at the next whole second, not at each reading.
    steady(screen, 500, [0, 0, 90]);
    expect(screen.earthLine()).toBe(near);
    steady(screen, 500, [0, 0, 90]);
    // At 2000 ms the last 3 s hold ten readings of 50 µT and ten of 90, a mean of 70. It is the
    // strengths that are averaged: the strength of the mean vector (15, 0, 65) would be about 67.
    const farLine = `Earth's field here: 50 µT (WMM2025). You measure 70 µT, 39\u00a0% more. ${far}`;
    expect(screen.earthLine()).toBe(farLine);
    expect(screen.earthSpoken()).toBe(farLine);
    // Still far: the line follows, and screen readers are not told again.
    steady(screen, 1000, [0, 0, 90]);
    expect(screen.earthLine()).toMatch(/You measure 77 µT, 54\u00a0% more/);
    expect(screen.earthSpoken()).toBe(farLine);
    expect(screen.earth.asked()).toBe(1);
  });

  it('gives the line to a stale read-out at once, and comes back with readings', async () => {
    const screen = mounted();
    steady(screen, 1000, [30, 0, 40]);
    await compare(screen);
    screen.earth.answer(berlin);
    await screen.settle();
    screen.advance(3000);
    expect(screen.notice()).toBe('No new reading for 3 s: these values are not live.');
    expect(screen.earthLine()).toBe('');
    expect(screen.earthButton()).toBeNull();
    // The earlier readings, from 0 to 900 ms, are over 3 s old at 4000 ms. The mean is this one
    // reading, 48.3, and the comparison opens again without another tap.
    screen.read(0, 0, 48.3);
    expect(screen.notice()).toBe('');
    expect(screen.earthLine()).toBe(
      "Earth's field here: 50 µT (WMM2025). You measure 48 µT, 3\u00a0% less.",
    );
  });

  it('asks for the place once; "Hide" goes back, even before the answer', async () => {
    const screen = mounted();
    steady(screen, 500, [30, 0, 40]);
    await compare(screen);
    click(screen.earthButton());
    expect(screen.earthButton()?.textContent).toBe("Compare with the Earth's field");
    // The answer after "Hide" opens nothing, but its place is kept for the next tap.
    screen.earth.answer(berlin);
    await screen.settle();
    expect(screen.earthLine()).toBe('');
    click(screen.earthButton());
    await screen.settle();
    expect(screen.earthLine()).toMatch(/^Earth's field here: 50 µT/);
    // The first click hides the line and the second compares again. The count of requests stays at
    // 1 through all of this, as the place from the late answer is used again.
    click(screen.earthButton());
    click(screen.earthButton());
    await screen.settle();
    expect(screen.earthLine()).toMatch(/^Earth's field here: 50 µT/);
    expect(screen.earth.asked()).toBe(1);
  });

  it('says why without a place, and asks again at the next tap', async () => {
    const screen = mounted();
    steady(screen, 500, [30, 0, 40]);
    await compare(screen);
    screen.earth.answer({ reason: 'denied', message: 'User denied Geolocation' });
    await screen.settle();
    expect(screen.earthLine()).toBe(
      "Without your location, the Earth's field here is unknown. Location is blocked for this site: allow it in the site settings, then try again.",
    );
    // The first click hides the message, the second asks anew. A refusal is not kept as a place
    // is, so the user can allow the location and try again without a reload.
    click(screen.earthButton());
    click(screen.earthButton());
    expect(screen.earth.asked()).toBe(2);
  });

  it('says so where the model cannot be loaded, and writes one console message', async () => {
    const screen = mounted({}, desktopChromium, {}, { modelLoads: false });
    steady(screen, 500, [30, 0, 40]);
    await compare(screen);
    screen.earth.answer(berlin);
    await screen.settle();
    expect(screen.earthLine()).toBe(
      "The model of the Earth's field could not be loaded. Reload the page, then try again.",
    );
    // Compares the whole list, so a second message, from a retry or another handler, would fail
    // the test as well as a wrong text.
    expect(screen.earth.logs).toEqual([
      "Error: The model of the Earth's field could not be loaded: TypeError: Failed to fetch dynamically imported module",
    ]);
  });

  it('gives the years the model covers on a day outside them', async () => {
    const screen = mounted({}, desktopChromium, {}, { timeOriginMs: Date.parse('2031-03-01') });
    steady(screen, 500, [30, 0, 40]);
    await compare(screen);
    screen.earth.answer(berlin);
    await screen.settle();
    expect(screen.earthLine()).toBe(
      "Earth's field here: unknown (WMM2025). The model covers 2025 to 2030.",
    );
  });
});

describe('the simulated field', () => {
  const playing = 'Simulated field: not a measurement Record is off: nothing simulated is kept.';
  const play = async (screen: ReturnType<typeof mounted>) => {
    act(() => buttonNamed('Play a simulated field')?.click());
    await screen.settle();
  };
  /** The strength shown, in µT. */
  const strength = (screen: ReturnType<typeof mounted>) => parseInt(screen.shown()[0] ?? '');

  // The ways to have no reading come about at two moments: the first three are set before the
  // screen mounts, while the last two start with a working sensor that then fails through `reach`.
  // The expectations after that are the same for all five.
  it.each([
    ['no magnetometer interface', { support: 'unsupported' as const }, () => {}],
    ['an insecure page', { support: 'insecure' as const }, () => {}],
    ['a phone without a magnetometer', { support: 'absent' as const }, () => {}],
    [
      'a sensor that refuses to start',
      {},
      (screen: ReturnType<typeof mounted>) => screen.fail('unreadable', 'NotReadableError'),
    ],
    [
      'motion sensors blocked',
      {},
      (screen: ReturnType<typeof mounted>) => screen.fail('blocked', 'NotAllowedError'),
    ],
  ])(
    'plays from %s through the read-out, said so, with Record off and no comparison',
    async (_name, options, reach) => {
      const screen = mounted(options);
      reach(screen);
      await screen.settle();
      expect(screen.shown()).toEqual(['– µT', '–', '–', '–']);
      expect(screen.disabled('Zero')).toBe(true);
      await play(screen);
      expect(screen.line()).toBe(playing);
      // The Earth's 48 µT, turned in the hand: every reading through the cards and the plot.
      expect(strength(screen)).toBeGreaterThanOrEqual(46);
      expect(strength(screen)).toBeLessThanOrEqual(49);
      const before = screen.shown();
      screen.advance(1000);
      expect(screen.shown()).not.toEqual(before);
      expect(screen.range()).toMatch(/^30 s · 4\d(–4\d)? µT$/);
      expect(screen.stale()).toBe(false);
      expect([screen.disabled('Zero'), screen.disabled('Alert')]).toEqual([false, false]);
      expect(screen.disabled('Record')).toBe(true);
      // A click on the disabled button must start nothing. The missing 'persist' call shows that
      // not even the first step of a recording was taken.
      screen.press('Record');
      await screen.settle();
      expect(screen.pressed('Record')).toBe('false');
      expect(screen.recordings.calls).not.toContain('persist');
      expect(screen.earthButton()).toBeNull();
    },
  );

  it('finds its magnet with Zero and Alert, and Stop leaves no value and no zero', async () => {
    const screen = mounted({ support: 'unsupported' });
    await play(screen);
    // Gives the alert a second of simulated readings to take its zero from, before the first
    // magnet comes near.
    screen.advance(1000);
    screen.press('Alert');
    await screen.settle();
    expect([screen.pressed('Zero'), screen.pressed('Alert'), screen.shown()[0]]).toEqual([
      'true',
      'true',
      '0 µT',
    ]);
    // The first magnet comes 5 s in, up to 500 µT: the alert sounds and the card says so.
    screen.advance(6000);
    expect(screen.sounds.some((call) => /^sound \d+ Hz$/.test(call))).toBe(true);
    expect(screen.range()).toMatch(/since zero$/);
    act(() => buttonNamed('Stop')?.click());
    await screen.settle();
    expect(screen.shown()).toEqual(['– µT', '–', '–', '–']);
    expect(screen.range()).toBe('');
    expect([screen.pressed('Zero'), screen.pressed('Alert'), screen.disabled('Zero')]).toEqual([
      'false',
      'false',
      true,
    ]);
    expect(screen.alerting()).toBe(false);
    expect(screen.notice()).toMatch(/^This browser has not turned the magnetometer on/);
    // Stopped: nothing plays on behind the dashes.
    screen.advance(5000);
    expect(screen.shown()).toEqual(['– µT', '–', '–', '–']);
    expect(buttonNamed('Play a simulated field')).toBeDefined();
  });

  it('gives way at once to a reading from the sensor, and says so while it is live', async () => {
    const screen = mounted();
    screen.fail('blocked', 'NotAllowedError');
    await play(screen);
    screen.press('Zero');
    expect(screen.pressed('Zero')).toBe('true');
    screen.advance(500);
    // Allowed in the site settings: the sensor starts again, and its first reading takes over.
    act(() => screen.setPermission('granted'));
    screen.read(30, 40, 0);
    await screen.settle();
    // The strength of (30, 40, 0) is exactly 50, and the components are the sensor's own. Nothing
    // of the simulated field may stay beside them.
    expect(screen.shown()).toEqual(['50 µT', '30', '40', '0']);
    expect(screen.line()).toBe('The magnetometer sent a reading, so the simulated field stopped.');
    // A zero taken in the simulated field means nothing for the real one, so it is dropped at the
    // switch, and Record becomes available. The range below is a single 50 for the same reason:
    // the simulated readings have left the plot.
    expect([screen.pressed('Zero'), screen.disabled('Record')]).toEqual(['false', false]);
    expect(screen.earthButton()?.textContent).toBe("Compare with the Earth's field");
    expect(screen.range()).toBe('30 s · 50 µT');
    screen.advance(1000);
    expect(screen.shown()).toEqual(['50 µT', '30', '40', '0']);
    // 1000 + 2000 ms after the sensor's reading it counts as stale, and that notice takes the
    // place of the one about the stopped simulation. The next reading clears the line altogether;
    // the older sentence does not come back.
    screen.advance(2000);
    expect(screen.notice()).toBe('No new reading for 3 s: these values are not live.');
    screen.read(30, 40, 0);
    expect(screen.line()).toBe('');
  });

  it('is not offered while the sensor may yet send a first reading, nor once one was shown', () => {
    const screen = mounted();
    screen.advance(5000);
    expect(screen.notice()).toBe('Move the phone in a figure 8 to wake the sensor.');
    expect(buttonNamed('Play a simulated field')).toBeUndefined();
    screen.read(30, 40, 0);
    // After a reading has been shown, its values stay on the card even when the sensor is blocked.
    // A simulation offered now would put played values in the place of measured ones, so the
    // button stays away.
    act(() => screen.setPermission('denied'));
    screen.fail('blocked', 'NotAllowedError');
    expect(screen.notice()).toMatch(/^Motion sensors are blocked for this site, so/);
    expect(buttonNamed('Play a simulated field')).toBeUndefined();
  });

  it('does not play where a reading came while it was loading', async () => {
    const screen = mounted();
    screen.fail('blocked', 'NotAllowedError');
    act(() => buttonNamed('Play a simulated field')?.click());
    act(() => screen.setPermission('granted'));
    // Comes between the tap and `settle`, while the simulation is still loading. Its strength is
    // 3, the root of 1 + 4 + 4, and it must still be 3 after a further second, in which a
    // simulation that had started would have drawn its own values.
    screen.read(1, 2, 2);
    await screen.settle();
    expect([screen.shown()[0], screen.line()]).toEqual(['3 µT', '']);
    screen.advance(1000);
    expect(screen.shown()[0]).toBe('3 µT');
  });
});
