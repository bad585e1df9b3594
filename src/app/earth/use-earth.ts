import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { LocationFailure, Place } from '../../platform/geolocation';
import { useSensorState, type Field } from '../field';
import { viewOf, type earthTextOf, type EarthView } from './comparison';
import type { earthFieldAt, EarthField } from './model';

/** What the comparison with the Earth's field needs of the platform. */
export interface EarthPlatform {
  clock: Clock;
  /** Unix ms at the clock's 0, so that the model gets today's date from the same clock. */
  timeOrigin(): number;
  currentPlace(): Promise<Place | LocationFailure>;
  /** The model and the comparison's texts, loaded at the first tap rather than with the page. */
  loadModel(): Promise<{ earthFieldAt: typeof earthFieldAt; earthTextOf: typeof earthTextOf }>;
  log(message: string): void;
}

/** The measurement set beside the model's is the mean strength of this last stretch. */
export const measuredWindowMs = 3000;
/** The measurement follows the field live, but no more often than this. */
export const followEveryMs = 1000;

/** The comparison's state on the read-out, and what its buttons do. */
export interface Earth {
  /** Whether the line is shown: only while the values are live. */
  readonly shown: boolean;
  readonly view: EarthView;
  compare(): void;
  hide(): void;
}

type Opened =
  | { readonly kind: 'locating' }
  | { readonly kind: 'failed'; readonly failure: LocationFailure }
  | { readonly kind: 'no-model' }
  | { readonly kind: 'field'; readonly field: EarthField };

const isPlace = (found: Place | LocationFailure): found is Place => 'latitude' in found;

/**
 * The Earth's field where the device is, by the model, beside what it measures while readings
 * are live. The place is asked for once, at the first tap, and kept only as long as the page.
 */
export function useEarth(field: Field, platform: EarthPlatform): Earth {
  const { clock } = platform;
  const live = useSensorState(field).kind === 'live';
  const [opened, setOpened] = useState<Opened>();
  const place = useRef<Place>();
  // Each tap or "Hide" makes the answers still on their way to an earlier tap stale.
  const turn = useRef(0);
  const [tick, setTick] = useState(0);

  const comparing = live && opened?.kind === 'field' && opened.field.kind === 'known';
  useLayoutEffect(() => {
    if (!comparing) return;
    let cancel = clock.after(followEveryMs, function follow() {
      setTick((n) => n + 1);
      cancel = clock.after(followEveryMs, follow);
    });
    return () => cancel();
  }, [comparing]);
  // Taken at each tick, not at each reading, so that the line changes at most once a second.
  const measuredUt = useMemo(
    () =>
      comparing ? field.history().meanStrengthAfter(clock.now() - measuredWindowMs) : undefined,
    [comparing, tick],
  );

  const compare = () => {
    const mine = ++turn.current;
    const current = (next: Opened) => {
      if (turn.current === mine) setOpened(next);
    };
    const model = platform.loadModel();
    // Where no place comes, nothing waits for the model: its failure is not one to report.
    model.catch(() => {});
    const todayMs = () => platform.timeOrigin() + clock.now();
    const fieldAt = (at: Place) =>
      model
        .then(({ earthFieldAt }) => current({ kind: 'field', field: earthFieldAt(at, todayMs()) }))
        .catch((error: unknown) => {
          platform.log(`Error: The model of the Earth's field could not be loaded: ${error}`);
          current({ kind: 'no-model' });
        });
    if (place.current !== undefined) {
      void fieldAt(place.current);
      return;
    }
    setOpened({ kind: 'locating' });
    void platform.currentPlace().then((found) => {
      if (!isPlace(found)) return current({ kind: 'failed', failure: found });
      place.current = found;
      return fieldAt(found);
    });
  };

  const view: EarthView =
    opened === undefined
      ? { kind: 'offer' }
      : opened.kind === 'field'
        ? viewOf(opened.field, measuredUt)
        : opened;
  return {
    shown: live,
    view,
    compare,
    hide() {
      turn.current++;
      setOpened(undefined);
    },
  };
}
