import { describe, expect, it } from 'vitest';
import type { BrowserKind } from '../../platform/browser-kind';
import { noticeOf } from './notices';
import type { SensorState } from '../field';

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

  it.each([
    [
      { kind: 'stale', seconds: 5, unshowable: false },
      false,
      'No new reading for 5 s: these values are not live.',
      'No new reading: these values are not live.',
    ],
    [
      { kind: 'stale', seconds: 12, unshowable: true },
      false,
      'For 12 s the sensor has sent only readings that can’t be shown: these values are not live.',
      'The sensor sends only readings that can’t be shown: these values are not live.',
    ],
    [
      { kind: 'blocked' },
      true,
      'Motion sensors are blocked for this site, so these values are not live. Allow them in the site settings, under Motion sensors, then come back.',
      undefined,
    ],
    [
      { kind: 'blocked' },
      false,
      'Motion sensors are blocked for this site. Allow them in the site settings, under Motion sensors, then come back.',
      undefined,
    ],
  ] as [SensorState, boolean, string, string | undefined][])(
    '%j with values shown %s reads %j, heard as %j',
    (state, hasValues, line, spoken) => {
      expect(noticeOf(state, androidChrome, hasValues)).toEqual({
        line,
        ...(spoken && { spoken }),
      });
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
