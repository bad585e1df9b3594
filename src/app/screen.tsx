import directionsOffSvg from '@material-design-icons/svg/filled/directions_off.svg?raw';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { BrowserKind } from '../platform/browser-kind';
import type { Clock } from '../platform/clock';
import type { RawFieldReadings } from '../platform/field-readings';
import { loadCheck } from './check/load-later';
import { EarthLine, type EarthPlatform } from './earth';
import type { Field } from './field';
import { AlertControls, finderActions, useFinder, ZeroedLine, type FinderPlatform } from './finder';
import { IconButton } from './icon-button';
import { Layout } from './layout';
import { useLoaded } from './lazy';
import type { NewVersionFollower } from './new-version';
import { Readout, type ReadoutPlatform } from './readout';
import {
  loadRecordingsLater,
  RecordingControls,
  RecordingLine,
  useKeeper,
  useRecording,
  type FileActions,
  type KeeperPlatform,
  type RecordingPlatform,
} from './recordings';
import { useSimulation, type SimulationPlatform } from './simulation';

/** The platform's side of each part of the screen. */
export interface Platforms {
  clock: Clock;
  readout: ReadoutPlatform;
  finder: FinderPlatform;
  keeper: KeeperPlatform;
  recording: RecordingPlatform;
  /** Downloads and shares, loaded with the list of recordings. */
  files(): Promise<FileActions>;
  earth: EarthPlatform;
  /** The magnetometer's field before calibration, where there is one: only in the shell. */
  rawField?: RawFieldReadings;
  simulation: SimulationPlatform;
}

// Constant, so a rebuild after a reading leaves it alone. It has no action, so it is disabled.
const directionsOff = <IconButton label="Directions off" icon={directionsOffSvg} disabled />;

/**
 * The app's one screen: the read-out of `field`, or of the simulated field that plays in its
 * place, with the finder's and the recordings' actions in the header and their lines under the
 * cards. Each part follows the field itself; this only lays them out.
 */
export function Screen(props: {
  field: Field;
  platforms: Platforms;
  browser: BrowserKind;
  /** Told whether this tab has something a reload into a new version would lose. */
  newVersions?: NewVersionFollower;
}) {
  const { platforms } = props;
  const simulation = useSimulation(props.field, platforms.simulation);
  const { field } = simulation;
  const finder = useFinder(field, platforms.finder);
  const keeper = useKeeper(platforms.keeper);
  // The sensor's own, never the simulated field's: nothing simulated is recorded or compared.
  const recording = useRecording(props.field, keeper, platforms.recording);
  const [listOpen, setListOpen] = useState(false);
  const list = useLoaded(
    listOpen,
    () =>
      Promise.all([loadRecordingsLater(), platforms.files()]).then(
        ([{ RecordingsDialog }, files]) => ({ RecordingsDialog, files }),
      ),
    () => setListOpen(false),
  );
  const [checking, setChecking] = useState(false);
  const check = useLoaded(checking, loadCheck, () => setChecking(false));
  // The model's strength here, once the user has compared: the check's reference.
  const [earthUt, setEarthUt] = useState<number>();
  const inUse = recording.sinceMs !== undefined || finder.zero !== undefined;
  // The follower may come after the first render: it is told then what is in use.
  useLayoutEffect(() => props.newVersions?.setInUse(inUse), [inUse, props.newVersions]);
  return (
    <Layout
      title="Fluxwatch"
      actions={[
        ...finderActions(finder),
        <RecordingControls
          recording={recording}
          clock={platforms.clock}
          onOpenList={() => setListOpen(true)}
        />,
        directionsOff,
      ]}
    >
      {/* Started afresh for another field: nothing of one is shown as the other's. */}
      <Readout
        key={field}
        field={field}
        platform={platforms.readout}
        browser={props.browser}
        zero={finder.zero}
        changeOf={finder.changeOf}
        alerting={finder.alerting}
        simulation={simulation}
        controls={
          <>
            <AlertControls field={field} finder={finder} platform={platforms.finder} />
            <ZeroedLine field={field} finder={finder} rawField={platforms.rawField} />
          </>
        }
        lines={
          <>
            <EarthLine field={props.field} platform={platforms.earth} onKnown={setEarthUt}>
              <button type="button" class="text-button halo" onClick={() => setChecking(true)}>
                Check the sensor
              </button>
            </EarthLine>
            <RecordingLine recording={recording} />
          </>
        }
      />
      {check !== undefined && (
        <check.CheckDialog
          // The sensor's own: a check is never of a simulated field.
          field={props.field}
          platform={platforms}
          earthUt={earthUt}
          onEarth={setEarthUt}
          open={checking}
          onClose={() => setChecking(false)}
        />
      )}
      {list !== undefined && (
        <list.RecordingsDialog
          keeper={keeper}
          recordingId={recording.id}
          files={list.files}
          savedRate={platforms.recording.savedRate}
          open={listOpen}
          onClose={() => setListOpen(false)}
        />
      )}
    </Layout>
  );
}
