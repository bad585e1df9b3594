import { describe, expect, it } from 'vitest';
import type { BrowserKind } from '../../platform/browser-kind';
import { noticeOf } from './notices';
import type { SensorState } from './sensor';

const androidChrome: BrowserKind = { chromium: true, chrome: true, android: true };
const androidOther: BrowserKind = { chromium: true, chrome: false, android: true };
const desktopChrome: BrowserKind = { chromium: true, chrome: true, android: false };
const desktopChromium: BrowserKind = { chromium: true, chrome: false, android: false };
const firefox: BrowserKind = { chromium: false, chrome: false, android: true };

describe('noticeOf', () => {
  it.each([
    [
      { kind: 'unsupported' },
      androidChrome,
      /^Chrome has not turned .* If Chrome already runs/,
      'android',
    ],
    [
      { kind: 'no-sensor' },
      androidChrome,
      /^Chrome has not turned .* If Chrome already runs/,
      'android',
    ],
    [
      { kind: 'no-sensor' },
      androidOther,
      /^This browser has not .* In Chrome, it takes/,
      'android',
    ],
    [{ kind: 'unsupported' }, desktopChrome, /^Chrome has not .* started with a flag/, 'desktop'],
    [
      { kind: 'no-sensor' },
      desktopChromium,
      /^This browser has not .* started with a flag/,
      'desktop',
    ],
    [{ kind: 'unsupported' }, firefox, /^This browser can’t read the magnetometer/, 'both'],
    [{ kind: 'no-sensor' }, firefox, /^This device has no magnetometer/, undefined],
    [{ kind: 'blocked' }, androidChrome, /^Motion sensors are blocked/, undefined],
    [{ kind: 'insecure' }, androidChrome, /only on a secure page/, undefined],
  ] as [SensorState, BrowserKind, RegExp, string | undefined][])(
    '%j in %j reads %s, with steps for %s',
    (state, browser, line, steps) => {
      const notice = noticeOf(state, browser);
      expect(notice.line).toMatch(line);
      expect(notice.steps).toBe(steps);
    },
  );

  it('never blames the device alone where Chromium may be withholding the sensor', () => {
    for (const browser of [androidChrome, androidOther, desktopChrome, desktopChromium]) {
      for (const kind of ['unsupported', 'no-sensor'] as const) {
        const { line } = noticeOf({ kind }, browser);
        expect(line).toMatch(/has not turned the magnetometer on/);
        expect(line).toMatch(/If .* already runs with this (feature|flag), this device has no/);
      }
    }
  });

  it('never tells the user of another browser to restart Chrome as if it were theirs', () => {
    expect(noticeOf({ kind: 'no-sensor' }, androidOther).line).not.toMatch(/restart|If Chrome/);
  });
});
