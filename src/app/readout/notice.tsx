import type { BrowserKind } from '../../platform/browser-kind';
import type { SensorState } from '../field';
import type { Simulation } from '../simulation';
import { noticeOf } from './notices';
import type { CopyText } from '../copy-button';
import { TurnOnSteps } from './turn-on-steps';

/**
 * The line that says why the values are not live, with the steps that may help and, where no
 * reading can be had, the simulated field; the simulation's own line in its place while it has
 * one. Screen readers hear each change of state, but not the seconds that count up in it.
 */
export function Notice(props: {
  state: SensorState;
  browser: BrowserKind;
  hasValues: boolean;
  /** The sensor says it needs calibrating. */
  calibrate: boolean;
  copyText: CopyText;
  simulation: Simulation;
}) {
  const { state, browser, hasValues, calibrate, simulation } = props;
  const { line, spoken = line, steps } = noticeOf(state, browser, hasValues, calibrate);
  const { Line } = simulation;
  return (
    <div class="notice">
      {Line !== undefined ? (
        <Line />
      ) : (
        <p role="status" class="halo">
          {line !== '' && (
            <>
              <span aria-hidden="true">{line}</span>
              <span class="spoken">{spoken}</span>
            </>
          )}
        </p>
      )}
      {steps !== undefined && <TurnOnSteps steps={steps} copyText={props.copyText} />}
      {/* Where no reading can be had and none was shown: every state but the wait for a first one
          has had a reading or can have none. */}
      {!hasValues && state.kind !== 'waiting' && (
        <button
          // Stop went with the simulated field: the offer takes the focus back.
          ref={simulation.offerRef}
          type="button"
          class="text-button halo"
          onClick={simulation.play}
        >
          Play a simulated field
        </button>
      )}
    </div>
  );
}
