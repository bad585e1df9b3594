import type { BrowserKind } from '../../platform/browser-kind';
import { noticeOf } from './notices';
import type { SensorState } from '../field';
import type { CopyText } from './steps-dialog';
import { TurnOnSteps } from './turn-on-steps';

/**
 * The line that says why the values are not live, with the steps that may help. Screen readers
 * hear each change of state, but not the seconds that count up in it.
 */
export function Notice(props: {
  state: SensorState;
  browser: BrowserKind;
  hasValues: boolean;
  /** The sensor says it needs calibrating. */
  calibrate: boolean;
  copyText: CopyText;
}) {
  const { state, browser, hasValues, calibrate } = props;
  const { line, spoken = line, steps } = noticeOf(state, browser, hasValues, calibrate);
  return (
    <div class="notice">
      <p role="status" class="halo">
        {line !== '' && (
          <>
            <span aria-hidden="true">{line}</span>
            <span class="spoken">{spoken}</span>
          </>
        )}
      </p>
      {steps !== undefined && <TurnOnSteps steps={steps} copyText={props.copyText} />}
    </div>
  );
}
