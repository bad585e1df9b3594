import directionsOffSvg from '@material-design-icons/svg/filled/directions_off.svg?raw';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { browserClock, type Clock } from '../../platform/clock';
import { browserKind, type BrowserKind } from '../../platform/browser-kind';
import { magnetometerReadings, magnetometerSupport } from '../../platform/field-readings';
import { useFitToWidth } from '../../platform/fit';
import { log } from '../../platform/log';
import { hideSoftKeyboard, isPageVisible, onPageShown } from '../../platform/system-ui';
import { requestScreenLock } from '../../platform/wake-lock';
import { Layout } from '../layout';
import { formatWhole } from './format';
import { HistoryPlot } from './history-plot';
import { noticeOf } from './notices';
import './readout.css';
import { startReadout, type Readout, type ReadoutPlatform, type SensorState } from './sensor';
import { createThrottle } from './throttle';
import { TurnOnSteps } from './turn-on-steps';

const browserPlatform: ReadoutPlatform = {
  hideSoftKeyboard,
  magnetometerSupport,
  fieldReadings: () => magnetometerReadings(),
  log,
  clock: browserClock,
  onPageShown,
  isPageVisible,
  requestScreenLock,
};

// Constant, so a rebuild after a reading leaves it alone. It has no action, so it is disabled.
const headerActions = [
  <button type="button" class="icon-button" aria-label="Directions off" disabled>
    <span class="icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: directionsOffSvg }} />
  </button>,
];

/** Screen readers hear the strength at most this often, so that 10 readings a second don't flood them. */
const announceIntervalMs = 2000;

const waiting: Readout = {
  values: undefined,
  state: { kind: 'waiting', hint: false },
  history: [],
};

/** The latest values and the sensor's state, from the first mount until the screen is gone. */
function useReadout(platform: ReadoutPlatform): Readout {
  const [readout, setReadout] = useState(waiting);
  useLayoutEffect(() => startReadout(platform, setReadout), []);
  return readout;
}

/** Shown in place of a value until there is a reading. */
const noValue = '–';

/**
 * What a text's width depends on: digits are all as wide as one another (tabular figures), so
 * a card needs to be fitted again only when this changes, not on every reading.
 */
const shapeOf = (text: string) => text.replace(/\d/g, '0');

/** `text` as screen readers should hear it: the same, but changed at most once per interval. */
function useThrottledText(text: string, clock: Clock, intervalMs: number): string {
  const [spoken, setSpoken] = useState(text);
  const [throttle] = useState(() => createThrottle(clock, intervalMs, text, setSpoken));
  useLayoutEffect(() => throttle.offer(text), [text]);
  useLayoutEffect(() => () => throttle.cancel(), []);
  return spoken;
}

/** The field strength: one text, scaled down to fit, and announced politely. */
function Strength({ magnitude, clock }: { magnitude: number | undefined; clock: Clock }) {
  const text = `${magnitude === undefined ? noValue : formatWhole(magnitude)} µT`;
  const spoken = useThrottledText(
    magnitude === undefined ? 'No reading' : text,
    clock,
    announceIntervalMs,
  );
  const card = useRef<HTMLOutputElement>(null);
  useFitToWidth(card, shapeOf(text));
  return (
    <output ref={card} class="card strength" aria-live="polite" aria-atomic="true">
      <span class="seen" aria-hidden="true">
        {text}
      </span>
      <span class="spoken">{spoken}</span>
    </output>
  );
}

/** One axis of the field: its label over its value box. */
function AxisValue({ label, value }: { label: string; value: string }) {
  return (
    <div class="axis">
      <dt id={`axis-${label}`}>{label}</dt>
      <dd class="value" aria-labelledby={`axis-${label}`}>
        {value}
      </dd>
    </div>
  );
}

/** The three components, side by side, scaled down together to fit. */
function Axes({ x, y, z }: { x: string; y: string; z: string }) {
  const card = useRef<HTMLDListElement>(null);
  useFitToWidth(card, shapeOf(`${x} ${y} ${z}`));
  return (
    <dl ref={card} class="card axes">
      <AxisValue label="X" value={x} />
      <AxisValue label="Y" value={y} />
      <AxisValue label="Z" value={z} />
    </dl>
  );
}

/** The line that says why the values are not live, with the steps that may help. */
function Notice({ state, browser }: { state: SensorState; browser: BrowserKind }) {
  const { line, steps } = noticeOf(state, browser);
  return (
    <div class="notice">
      <p role="status">{line}</p>
      {steps !== undefined && <TurnOnSteps steps={steps} />}
    </div>
  );
}

/** The read-out screen: the live field strength and its three components. */
export function ReadoutScreen(props: { platform?: ReadoutPlatform; browser?: BrowserKind }) {
  const { platform = browserPlatform } = props;
  const [browser] = useState(() => props.browser ?? browserKind());
  const { values, state, history } = useReadout(platform);
  const axis = (value: number | undefined) => (value === undefined ? noValue : formatWhole(value));
  return (
    <Layout title="Fluxwatch" actions={headerActions}>
      <div class="readout">
        <div class={state.kind === 'lost' ? 'cards stale' : 'cards'}>
          <Strength magnitude={values?.magnitude} clock={platform.clock} />
          <Axes x={axis(values?.x)} y={axis(values?.y)} z={axis(values?.z)} />
          <HistoryPlot history={history} clock={platform.clock} />
        </div>
        <Notice state={state} browser={browser} />
      </div>
    </Layout>
  );
}
