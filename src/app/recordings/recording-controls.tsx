import recordSvg from '@material-design-icons/svg/filled/fiber_manual_record.svg?raw';
import folderOpenSvg from '@material-design-icons/svg/filled/folder_open.svg?raw';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { IconButton } from '../icon-button';
import './recordings.css';
import { elapsedText } from './elapsed-text';
import type { Recording } from './use-recording';

/** The time recorded so far, counted up once a second while a recording is under way. */
function Recorded({ sinceMs, clock }: { sinceMs: number; clock: Clock }) {
  const [, setTicks] = useState(0);
  const elapsedMs = clock.now() - sinceMs;
  useLayoutEffect(() => clock.after(1000 - (elapsedMs % 1000), () => setTicks((n) => n + 1)));
  return (
    <span class="recorded">
      <span class="spoken">Recorded </span>
      {elapsedText(elapsedMs)}
    </span>
  );
}

/**
 * The header's recording actions: Record, with the time recorded over it, and the list of
 * recordings. Record waits for a first reading, as the finder's actions do: before it there is
 * nothing to record, and where the sensor cannot be had there never will be.
 */
export function RecordingControls(props: {
  recording: Recording;
  clock: Clock;
  onOpenList: () => void;
}) {
  const { recording } = props;
  const recordingNow = recording.sinceMs !== undefined;
  return (
    <div class="recording-actions">
      <span class="record-slot">
        <IconButton
          label="Record"
          icon={recordSvg}
          class="toggle record"
          pressed={recordingNow}
          disabled={!recording.ready && !recordingNow}
          onClick={recording.toggle}
        />
        {recording.sinceMs !== undefined && (
          <Recorded sinceMs={recording.sinceMs} clock={props.clock} />
        )}
      </span>
      <IconButton
        label="Recordings"
        icon={folderOpenSvg}
        class="toggle"
        popup="dialog"
        onClick={props.onOpenList}
      />
    </div>
  );
}

/** The line about recording, when there is something to say. */
export function RecordingLine({ recording }: { recording: Recording }) {
  return (
    <p class="notice recording-line halo" role="status">
      {recording.line !== '' && recording.line}
    </p>
  );
}
