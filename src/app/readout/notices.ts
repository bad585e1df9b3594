import type { BrowserKind } from '../../platform/browser-kind';
import type { SensorState } from '../field';

/** Which steps turn the magnetometer on for the browser at hand. */
export type StepsFor = 'android' | 'desktop' | 'both';

/** The line the screen shows for a state of the sensor, empty when all is well, and its steps. */
export interface NoticeText {
  readonly line: string;
  /** What screen readers hear of it: the line without a count that changes every second. */
  readonly spoken?: string;
  /** Steps that may turn the magnetometer on, one tap away from the line. */
  readonly steps?: StepsFor;
}

/**
 * Chromium withholds the magnetometer unless a browser feature is on, and a page cannot tell
 * that from a device without one: both read as no interface, or as a refused connection.
 */
function notEnabled({ chrome, android }: BrowserKind): NoticeText {
  const browser = chrome ? 'Chrome' : 'This browser';
  const already = chrome ? 'Chrome already runs' : 'this browser already runs';
  if (android) {
    const how = chrome
      ? 'It takes a computer and three steps.'
      : 'In Chrome, it takes a computer and three steps.';
    return {
      line: `${browser} has not turned the magnetometer on for web pages. ${how} If ${already} with this feature, this device has no magnetometer it can use.`,
      steps: 'android',
    };
  }
  return {
    line: `${browser} has not turned the magnetometer on for web pages: it must be started with a flag. If ${already} with this flag, this device has no magnetometer it can use.`,
    steps: 'desktop',
  };
}

const notLive = 'these values are not live.';

/**
 * The notice for a state of the sensor in this browser, with values shown or not, and a sensor
 * that says it needs calibrating or not.
 */
export function noticeOf(
  state: SensorState,
  browser: BrowserKind,
  hasValues = false,
  calibrate = false,
): NoticeText {
  switch (state.kind) {
    case 'live':
      return {
        line: calibrate
          ? 'The magnetometer needs calibrating: move the phone in a figure 8, away from metal.'
          : '',
      };
    case 'waiting':
      return { line: state.hint ? 'Move the phone in a figure 8 to wake the sensor.' : '' };
    case 'stale':
      return state.unshowable
        ? {
            line: `For ${state.seconds} s the sensor has sent only readings that can’t be shown: ${notLive}`,
            spoken: `The sensor sends only readings that can’t be shown: ${notLive}`,
          }
        : {
            line: `No new reading for ${state.seconds} s: ${notLive}`,
            spoken: `No new reading: ${notLive}`,
          };
    case 'lost':
      return { line: 'The sensor stopped, so these values are not live. Trying again…' };
    case 'unsupported':
      return browser.chromium
        ? notEnabled(browser)
        : {
            line: 'This browser can’t read the magnetometer. Open Fluxwatch in Chrome, with the magnetometer turned on.',
            steps: 'both',
          };
    case 'no-sensor':
      return browser.chromium
        ? notEnabled(browser)
        : { line: 'This device has no magnetometer that the browser can use.' };
    case 'absent':
      return { line: 'This phone has no magnetometer, so Fluxwatch has no field to show.' };
    case 'insecure':
      return {
        line: 'The magnetometer works only on a secure page. Open Fluxwatch over HTTPS, or as localhost.',
      };
    case 'blocked':
      return {
        line: `Motion sensors are blocked for this site${hasValues ? `, so ${notLive.slice(0, -1)}` : ''}. Allow them in the site settings, under Motion sensors, then come back.`,
      };
  }
}
