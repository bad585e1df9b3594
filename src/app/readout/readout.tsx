import type { ComponentChildren } from 'preact';
import type { BrowserKind } from '../../platform/browser-kind';
import type { Field } from '../field';
import type { Simulation } from '../simulation';
import { Cards } from './cards';
import { HistoryPlot } from './history-plot';
import { Notice } from './notice';
import './readout.css';
import { useReadout, type ReadoutPlatform } from './use-readout';

/**
 * The read-out: the field strength and its three components in their cards, the last 30 s
 * beside or under them, and below those `controls`, the line that says why the values are not
 * live, and `lines`. With a `zero`, the strength is told as its change from it, by `changeOf`.
 */
export function Readout(props: {
  field: Field;
  platform: ReadoutPlatform;
  browser: BrowserKind;
  zero: number | undefined;
  /** The change from the zero of a reading of this strength, while there is a zero. */
  changeOf?: (strength: number) => number;
  alerting: boolean;
  /** The simulated field, offered and stopped on the notice's line. */
  simulation: Simulation;
  controls?: ComponentChildren;
  lines?: ComponentChildren;
}) {
  const { platform, zero, field } = props;
  const { hasValues, state, calibrate, drawing } = useReadout(field, platform);
  // Values that stay on screen while the sensor is stale, lost or blocked: dimmed.
  const dimmed = hasValues && state.kind !== 'live';
  return (
    <div class={dimmed ? 'readout not-live' : 'readout'}>
      <Cards
        field={field}
        changeOf={props.changeOf}
        clock={platform.clock}
        alerting={props.alerting}
        drawing={drawing}
      />
      <div class="beside">
        <HistoryPlot
          history={field.history()}
          zero={zero}
          clock={platform.clock}
          drawing={drawing}
        />
        <div class="below">
          {props.controls}
          <Notice
            state={state}
            browser={props.browser}
            hasValues={hasValues}
            calibrate={calibrate}
            copyText={platform.copyText}
            simulation={props.simulation}
          />
          {props.lines}
        </div>
      </div>
    </div>
  );
}
