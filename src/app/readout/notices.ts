import type { SensorState } from './sensor';

/** The one line the screen shows for a state of the sensor; empty when all is well. */
export function noticeOf(state: SensorState): string {
  switch (state.kind) {
    case 'live':
      return '';
    case 'waiting':
      return state.hint ? 'Move the phone in a figure 8 to wake the sensor.' : '';
    case 'lost':
      return 'The sensor stopped, so these values are not live. Trying again…';
    case 'unsupported':
      return state.androidChromium
        ? 'To read the magnetometer, open chrome://flags, turn on “Experimental Web Platform features”, then restart Chrome.'
        : 'This browser can’t read the magnetometer. Open Fluxwatch in Chrome on Android, with its experimental web platform features turned on.';
    case 'insecure':
      return 'The magnetometer works only on a secure page. Open Fluxwatch over HTTPS, or as localhost.';
    case 'blocked':
      return 'Motion sensors are blocked for this site. Allow them in the site settings, under Motion sensors, then come back.';
    case 'no-sensor':
      return 'This device has no magnetometer that the browser can use.';
  }
}
