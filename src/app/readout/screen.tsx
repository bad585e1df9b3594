import directionsOffSvg from '@material-design-icons/svg/filled/directions_off.svg?raw';
import { useLayoutEffect, useState } from 'preact/hooks';
import { browserClock } from '../../platform/clock';
import { browserKind, type BrowserKind } from '../../platform/browser-kind';
import { magnetometerReadings, magnetometerSupport } from '../../platform/field-readings';
import { log } from '../../platform/log';
import { queryPermission, watchPermission } from '../../platform/permissions';
import {
  hideSoftKeyboard,
  isPageVisible,
  onPageHidden,
  onPageShown,
} from '../../platform/system-ui';
import { createTone } from '../../platform/tone';
import { canVibrate, stopVibration, vibrate } from '../../platform/vibration';
import { requestScreenLock } from '../../platform/wake-lock';
import { AlertControls, finderActions } from '../finder/finder-controls';
import { useFinder, type FinderPlatform } from '../finder/use-finder';
import { Layout } from '../layout';
import { formatWhole } from './format';
import { Axes, noValue, Strength, strengthTexts } from './cards';
import { HistoryPlot } from './history-plot';
import { Notice } from './notice';
import './readout.css';
import { startReadout, type Readout, type ReadoutPlatform } from './sensor';

const browserPlatform: ReadoutPlatform = {
  hideSoftKeyboard,
  magnetometerSupport,
  fieldReadings: () => magnetometerReadings(),
  log,
  clock: browserClock,
  onPageShown,
  onPageHidden,
  isPageVisible,
  requestScreenLock,
  queryMagnetometerPermission: () => queryPermission('magnetometer'),
  watchMagnetometerPermission: (callback) => watchPermission('magnetometer', callback),
};

const browserFinderPlatform: FinderPlatform = {
  clock: browserClock,
  tone: createTone(),
  vibrate,
  stopVibration,
  canVibrate,
  onPageHidden,
};

// Constant, so a rebuild after a reading leaves it alone. It has no action, so it is disabled.
const directionsOff = (
  <button type="button" class="icon-button" aria-label="Directions off" disabled>
    <span class="icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: directionsOffSvg }} />
  </button>
);

const waiting: Readout = {
  values: undefined,
  reading: undefined,
  state: { kind: 'waiting', hint: false },
  history: [],
};

/** The latest values and the sensor's state, from the first mount until the screen is gone. */
function useReadout(platform: ReadoutPlatform): Readout {
  const [readout, setReadout] = useState(waiting);
  useLayoutEffect(() => startReadout(platform, setReadout), []);
  return readout;
}

const axis = (value: number | undefined) => (value === undefined ? noValue : formatWhole(value));

/** The read-out screen: the live field strength and its three components. */
export function ReadoutScreen(props: {
  platform?: ReadoutPlatform;
  finderPlatform?: FinderPlatform;
  browser?: BrowserKind;
}) {
  const { platform = browserPlatform, finderPlatform = browserFinderPlatform } = props;
  const [browser] = useState(() => props.browser ?? browserKind());
  const readout = useReadout(platform);
  const { values, state, history } = readout;
  const finder = useFinder(readout, finderPlatform);
  const hasValues = values !== undefined;
  // Values that stay on screen while the sensor is stale, lost or blocked.
  const live = !hasValues || state.kind === 'live';
  const strength = strengthTexts(values?.magnitude, finder.zero);
  return (
    <Layout title="Fluxwatch" actions={[...finderActions(finder, hasValues), directionsOff]}>
      <div class={live ? 'readout' : 'readout not-live'}>
        <div class="cards">
          <Strength {...strength} clock={platform.clock} alerting={finder.alerting} />
          <Axes x={axis(values?.x)} y={axis(values?.y)} z={axis(values?.z)} />
        </div>
        <HistoryPlot history={history} zero={finder.zero} clock={platform.clock} />
        <div class="below">
          <AlertControls finder={finder} />
          <Notice state={state} browser={browser} hasValues={hasValues} />
        </div>
      </div>
    </Layout>
  );
}
