import directionsOffSvg from '@material-design-icons/svg/filled/directions_off.svg?raw';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { browserKind, type BrowserKind } from '../../platform/browser-kind';
import type { SensorReading } from '../../platform/field-readings';
import { EarthLine, useEarth, type EarthPlatform } from '../earth';
import { AlertControls, finderActions, useFinder, type FinderPlatform } from '../finder';
import { IconButton } from '../icon-button';
import { Layout } from '../layout';
import type { NewVersionFollower } from '../new-version';
import {
  browserEarthPlatform,
  browserFileActions,
  browserFinderPlatform,
  browserReadoutPlatform,
  browserRecordingsPlatform,
} from '../platforms';
import {
  RecordingControls,
  RecordingsDialog,
  useRecordings,
  type FileActions,
  type RecordingsPlatform,
} from '../recordings';
import { Axes, noValue, Strength, strengthTexts } from './cards';
import { formatWhole } from './format';
import { HistoryPlot } from './history-plot';
import { Notice } from './notice';
import './readout.css';
import { startReadout, type Readout, type ReadoutPlatform } from './sensor';

// Constant, so a rebuild after a reading leaves it alone. It has no action, so it is disabled.
const directionsOff = <IconButton label="Directions off" icon={directionsOffSvg} disabled />;

const waiting: Readout = {
  values: undefined,
  reading: undefined,
  state: { kind: 'waiting', hint: false },
  history: [],
};

/**
 * The latest values and the sensor's state, from the first mount until the screen is gone.
 * `onReading` gets each reading shown as it comes, though several may come before a frame.
 */
function useReadout(
  platform: ReadoutPlatform,
  onReading: (reading: SensorReading) => void,
): Readout {
  const [readout, setReadout] = useState(waiting);
  const handOn = useRef(onReading);
  handOn.current = onReading;
  useLayoutEffect(() => {
    let last: SensorReading | undefined;
    return startReadout(platform, (next) => {
      setReadout(next);
      if (next.reading !== undefined && next.reading !== last) handOn.current(next.reading);
      last = next.reading;
    });
  }, []);
  return readout;
}

const axis = (value: number | undefined) => (value === undefined ? noValue : formatWhole(value));

/** The read-out screen: the live field strength and its three components. */
export function ReadoutScreen(props: {
  platform?: ReadoutPlatform;
  finderPlatform?: FinderPlatform;
  earthPlatform?: EarthPlatform;
  recordingsPlatform?: RecordingsPlatform;
  fileActions?: FileActions;
  browser?: BrowserKind;
  /** Told whether this tab has something a reload into a new version would lose. */
  newVersions?: NewVersionFollower;
}) {
  const {
    platform = browserReadoutPlatform,
    finderPlatform = browserFinderPlatform,
    earthPlatform = browserEarthPlatform,
    recordingsPlatform = browserRecordingsPlatform,
    fileActions = browserFileActions,
  } = props;
  const [browser] = useState(() => props.browser ?? browserKind());
  const { recordings, onReading } = useRecordings(recordingsPlatform);
  const readout = useReadout(platform, onReading);
  const { values, state, history } = readout;
  const finder = useFinder(readout, finderPlatform);
  const [listOpen, setListOpen] = useState(false);
  const hasValues = values !== undefined;
  // Values that stay on screen while the sensor is stale, lost or blocked.
  const live = !hasValues || state.kind === 'live';
  const strength = strengthTexts(values?.magnitude, finder.zero);
  // Live, the read-out's own line has nothing to say; in every other state it takes the line.
  const quiet = state.kind === 'live';
  const earth = useEarth(history, quiet, earthPlatform);
  const inUse = recordings.recording || finder.zero !== undefined;
  useLayoutEffect(() => props.newVersions?.setInUse(inUse), [inUse]);
  return (
    <Layout
      title="Fluxwatch"
      actions={[
        ...finderActions(finder, hasValues),
        <RecordingControls
          recordings={recordings}
          clock={platform.clock}
          hasValues={hasValues}
          onOpenList={() => setListOpen(true)}
        />,
        directionsOff,
      ]}
    >
      <div class={live ? 'readout' : 'readout not-live'}>
        <div class="cards">
          <Strength {...strength} clock={platform.clock} alerting={finder.alerting} />
          <Axes x={axis(values?.x)} y={axis(values?.y)} z={axis(values?.z)} />
        </div>
        <div class="beside">
          <HistoryPlot history={history} zero={finder.zero} clock={platform.clock} />
          <div class="below">
            <AlertControls finder={finder} />
            <Notice state={state} browser={browser} hasValues={hasValues} />
            <EarthLine earth={earth} shown={quiet} />
            <p class="notice recording-line plate" role="status">
              {recordings.line !== '' && recordings.line}
            </p>
          </div>
        </div>
      </div>
      <RecordingsDialog
        recordings={recordings}
        files={fileActions}
        open={listOpen}
        onClose={() => setListOpen(false)}
      />
    </Layout>
  );
}
