// What a page that can show no reading loads at the first tap on its offers: the steps that turn
// the magnetometer on, and the simulated field with its lines.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { takeDroppedFocus } from '../../platform/focus';
import { createRandom } from '../../platform/random';
import { startField, type Field } from '../field';
import '../later.css';
import { simulatedReadings } from './simulated-readings';
import type { Played, SimulationPlatform } from './use-simulation';

export { StepsDialog } from '../readout/steps-dialog';

/** Stops the field that plays, if one does. */
let playing: (() => void) | undefined;

/**
 * Plays the synthetic field through the same start as the sensor's: `show` is told what to show,
 * and again when Stop is pressed or a reading from `sensor` takes its place, which stop it. One
 * plays at a time: a second Play stops the first. Nothing is played where a reading came
 * meanwhile.
 */
export function play(
  platform: SimulationPlatform,
  sensor: Field,
  show: (played: Played) => void,
): void {
  if (sensor.latest() !== undefined) return;
  const field = startField({
    ...platform,
    magnetometerSupport: () => 'available',
    fieldReadings: () =>
      simulatedReadings(platform.clock, (platform.random ?? createRandom()).nextInt(0x1_0000_0000)),
  });
  /** While it plays: said plainly, with why Record is off, and Stop, which takes the focus. */
  function Playing() {
    const button = useRef<HTMLButtonElement>(null);
    useLayoutEffect(() => takeDroppedFocus(button.current), []);
    return (
      <>
        <p role="status" class="halo">
          <strong>Simulated field: not a measurement</strong> Record is off: nothing simulated is
          kept.
        </p>
        <button
          ref={button}
          type="button"
          class="text-button halo"
          onClick={() => {
            stop();
            show({ offerRef: takeDroppedFocus });
          }}
        >
          Stop
        </button>
      </>
    );
  }
  /** Once a reading ended it: said for as long as the sensor stays live. */
  function TakenOver() {
    useLayoutEffect(() => sensor.on('state', (state) => state.kind !== 'live' && show({})), []);
    return (
      <p role="status" class="halo">
        The magnetometer sent a reading, so the simulated field stopped.
      </p>
    );
  }
  const stop = () => {
    stopWatching();
    field.stop();
    playing = undefined;
  };
  const stopWatching = sensor.on('reading', () => {
    stop();
    show({ Line: TakenOver });
  });
  playing?.();
  playing = stop;
  show({ field, Line: Playing });
}
