import directionsOffSvg from '@material-design-icons/svg/filled/directions_off.svg?raw';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { browserClock, type Clock } from '../../platform/clock';
import { magnetometerReadings } from '../../platform/field-readings';
import { useFitToWidth } from '../../platform/fit';
import { log } from '../../platform/log';
import { hideSoftKeyboard } from '../../platform/system-ui';
import { Layout } from '../layout';
import { formatWhole } from './format';
import { initialReadout, startReadout, type ReadoutPlatform, type ReadoutValues } from './readout';
import './readout.css';
import { createThrottle } from './throttle';

/** What the read-out screen needs of the platform. */
export interface ScreenPlatform extends ReadoutPlatform {
  clock: Clock;
}

const browserPlatform: ScreenPlatform = {
  hideSoftKeyboard,
  fieldReadings: magnetometerReadings,
  log,
  clock: browserClock,
};

// Constant, so a rebuild after a reading leaves it alone. It has no action, so it is disabled.
const headerActions = [
  <button type="button" class="icon-button" aria-label="Directions off" disabled>
    <span class="icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: directionsOffSvg }} />
  </button>,
];

/** Screen readers hear the strength at most this often, so that 10 readings a second don't flood them. */
const announceIntervalMs = 2000;

/** The latest values of the field readings, from the first mount until the screen is gone. */
function useReadout(platform: ReadoutPlatform): ReadoutValues {
  const [values, setValues] = useState(initialReadout);
  useLayoutEffect(() => startReadout(platform, setValues), []);
  return values;
}

/** `text` as screen readers should hear it: the same, but changed at most once per interval. */
function useThrottledText(text: string, clock: Clock, intervalMs: number): string {
  const [spoken, setSpoken] = useState(text);
  const [throttle] = useState(() => createThrottle(clock, intervalMs, text, setSpoken));
  useLayoutEffect(() => throttle.offer(text), [text]);
  useLayoutEffect(() => () => throttle.cancel(), []);
  return spoken;
}

/** The field strength: one text, scaled down to fit, and announced politely. */
function Strength({ magnitude, clock }: { magnitude: number; clock: Clock }) {
  const text = `${formatWhole(magnitude)} µT`;
  const spoken = useThrottledText(text, clock, announceIntervalMs);
  const card = useRef<HTMLOutputElement>(null);
  useFitToWidth(card, text);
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
  useFitToWidth(card, `${x} ${y} ${z}`);
  return (
    <dl ref={card} class="card axes">
      <AxisValue label="X" value={x} />
      <AxisValue label="Y" value={y} />
      <AxisValue label="Z" value={z} />
    </dl>
  );
}

/** The read-out screen: the live field strength and its three components. */
export function ReadoutScreen({ platform = browserPlatform }: { platform?: ScreenPlatform }) {
  const { magnitude, x, y, z } = useReadout(platform);
  return (
    <Layout title="Fluxwatch" actions={headerActions}>
      <Strength magnitude={magnitude} clock={platform.clock} />
      <Axes x={formatWhole(x)} y={formatWhole(y)} z={formatWhole(z)} />
    </Layout>
  );
}
