import type { EarthPlatform } from '../src/app/earth';
import type { Clock } from '../src/platform/clock';
import type { LocationFailure, Place } from '../src/platform/geolocation';

/**
 * An Earth platform whose fixes the test answers, on a fixed day unless told another, with a
 * model that loads unless told it does not.
 */
export function fakeEarthPlatform(
  clock: Clock,
  { timeOriginMs = Date.parse('2026-12-20T12:00:00Z'), modelLoads = true } = {},
) {
  const waiting: ((found: Place | LocationFailure) => void)[] = [];
  let asked = 0;
  const logs: string[] = [];
  const platform: EarthPlatform = {
    clock,
    timeOrigin: () => timeOriginMs,
    currentPlace: () =>
      new Promise((resolve) => {
        asked++;
        waiting.push(resolve);
      }),
    loadModel: () =>
      modelLoads
        ? Promise.all([
            import('../src/app/earth/model'),
            import('../src/app/earth/comparison'),
          ]).then(([model, comparison]) => ({ ...model, ...comparison }))
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    log: (message) => logs.push(message),
  };
  return {
    platform,
    logs,
    /** How many fixes have been asked for. */
    asked: () => asked,
    /** Answers the oldest fix still waiting. */
    answer: (found: Place | LocationFailure) => waiting.shift()?.(found),
  };
}
