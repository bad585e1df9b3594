import { useLayoutEffect, useState } from 'preact/hooks';
import type { RecordingSummary } from '../../platform/recording-store';
import { Dialog } from '../dialog';
import { detailsText, startText } from './summary-text';
import type { Recordings } from './use-recordings';

/** What the list needs to hand a file on: to the downloads, or to the system share sheet. */
export interface FileActions {
  download(file: File): void;
  /** Whether the share sheet takes CSV files here; undefined where it has no share at all. */
  canShare: boolean;
  share(file: File): Promise<'shared' | 'cancelled' | 'failed'>;
}

// One file is built at a time, newest first, so that a long list does not build all at once.
let building: Promise<unknown> = Promise.resolve();

function Entry(props: {
  summary: RecordingSummary;
  recordings: Recordings;
  files: FileActions;
  recordingNow: boolean;
}) {
  const { summary, recordings, files, recordingNow } = props;
  const [file, setFile] = useState<File>();
  const [confirming, setConfirming] = useState(false);
  const [status, setStatus] = useState('');
  // A share must start in the tap itself, or iOS cancels it: the file is ready before.
  useLayoutEffect(() => {
    if (!files.canShare || recordingNow) return;
    let gone = false;
    building = building
      .then(() => (gone ? undefined : recordings.fileOf(summary)))
      .then((built) => !gone && built !== undefined && setFile(built))
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [summary.id, summary.count, recordingNow]);
  const download = async () => {
    try {
      files.download(file ?? (await recordings.fileOf(summary)));
      setStatus('');
    } catch {
      setStatus('This recording can’t be read, so it can’t be saved.');
    }
  };
  const share = async () => {
    if (file === undefined) return;
    const outcome = await files.share(file);
    setStatus(outcome === 'failed' ? 'Could not share it: download it instead.' : '');
  };
  // Still open, but not this tab's own: another tab's, or one whose end could not be written.
  const leftOpen = summary.state === 'recording' && !recordingNow;
  const marks = [
    recordingNow && 'recording now',
    leftOpen && (recordings.role === 'reader' ? 'recording in another tab' : 'interrupted'),
    summary.state === 'interrupted' && 'interrupted',
    summary.stoppedBy === 'full' && 'stopped: storage full',
  ].filter(Boolean);
  return (
    <li class="recording">
      <p class="recording-start">
        {startText(summary)}
        {marks.map((mark) => (
          <span class="mark">{mark}</span>
        ))}
      </p>
      <p class="recording-details">{detailsText(summary)}</p>
      {confirming ? (
        <p class="recording-actions-row">
          <span>Delete this recording?</span>
          <button
            type="button"
            class="text-button danger"
            onClick={() => void recordings.remove(summary.id)}
          >
            Delete
          </button>
          <button type="button" class="text-button" onClick={() => setConfirming(false)}>
            Keep
          </button>
        </p>
      ) : (
        <p class="recording-actions-row">
          <button type="button" class="text-button" onClick={() => void download()}>
            Download CSV
          </button>
          {files.canShare && !recordingNow && (
            <button
              type="button"
              class="text-button"
              disabled={file === undefined}
              onClick={() => void share()}
            >
              {file === undefined ? 'Preparing…' : 'Share'}
            </button>
          )}
          {recordings.role === 'keeper' && !recordingNow && (
            <button type="button" class="text-button" onClick={() => setConfirming(true)}>
              Delete
            </button>
          )}
        </p>
      )}
      {status !== '' && (
        <p class="recording-status" role="status">
          {status}
        </p>
      )}
    </li>
  );
}

/** What the list says above its entries, if anything. */
function heading(recordings: Recordings): string {
  switch (recordings.role) {
    case 'newer-version':
      return 'These recordings were kept by a newer version of Fluxwatch. Reload the page to use them.';
    case 'unavailable':
      return 'This browser keeps no recordings here, as in a private window.';
    case 'reader':
      return 'Fluxwatch records in another tab, so the recordings can only be read here.';
    default:
      return '';
  }
}

/** The recordings on this device, newest first, each to download, share or delete. */
export function RecordingsDialog(props: {
  recordings: Recordings;
  files: FileActions;
  open: boolean;
  onClose: () => void;
}) {
  const { recordings, files } = props;
  useLayoutEffect(() => {
    if (props.open) recordings.refresh();
  }, [props.open]);
  const list = recordings.list;
  const note = heading(recordings);
  return (
    <Dialog title="Recordings" open={props.open} onClose={props.onClose}>
      {note !== '' && <p class="aside">{note}</p>}
      {list !== undefined && list.unreadable > 0 && (
        <p class="aside">
          {list.unreadable === 1
            ? '1 recording can’t be read.'
            : `${list.unreadable} recordings can’t be read.`}
        </p>
      )}
      {list !== undefined && list.recordings.length === 0 && (
        <p class="aside">No recordings yet. Press Record to start one.</p>
      )}
      {list !== undefined && list.recordings.length > 0 && (
        <ul class="recording-list">
          {list.recordings.map((summary) => (
            <Entry
              key={summary.id}
              summary={summary}
              recordings={recordings}
              files={files}
              recordingNow={recordings.recording && summary.id === recordings.recordingId}
            />
          ))}
        </ul>
      )}
    </Dialog>
  );
}
