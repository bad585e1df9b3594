import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusFirstControl } from '../../platform/dialog';
import type { ShareOutcome } from '../../platform/files';
import type { RecordingSummary } from '../../platform/recording-store';
import { Dialog } from '../dialog';
import { detailsText, startText } from './summary-text';
import type { ExportedFile, Recordings } from './use-recordings';

/** What the list needs to hand a file on: to the downloads, or to the system share sheet. */
export interface FileActions {
  download(file: File): void;
  /** Whether the share sheet takes CSV files here. */
  canShare: boolean;
  share(file: File): Promise<ShareOutcome>;
}

const countFormat = new Intl.NumberFormat('en-US');

/** What the entry says once its file is made: nothing, or the readings it had to leave out. */
function missingText(missing: number): string {
  if (missing === 0) return '';
  const readings = missing === 1 ? '1 reading' : `${countFormat.format(missing)} readings`;
  return `${readings} could not be read, so the file leaves ${missing === 1 ? 'it' : 'them'} out.`;
}

const unreadableText = 'This recording can’t be read, so it can’t be saved.';

/**
 * Download CSV, and Share where the share sheet takes files. Nothing is read before a tap: the
 * file is made on the tap that needs it. A share must start soon after its tap, which a long
 * file outlasts: then the file made is kept, and the next tap shares it at once.
 */
function FileButtons({
  summary,
  recordings,
  files,
  share,
  onStatus,
}: {
  summary: RecordingSummary;
  recordings: Recordings;
  files: FileActions;
  share: boolean;
  onStatus: (text: string) => void;
}) {
  const [made, setMade] = useState<{ exported: ExportedFile; count: number }>();
  const [making, setMaking] = useState(false);
  // A file made for an earlier state of the recording is not this one's.
  const current = made?.count === summary.count ? made.exported : undefined;
  const make = async (): Promise<ExportedFile | undefined> => {
    setMaking(true);
    onStatus('Making the file…');
    try {
      return await recordings.fileOf(summary);
    } catch {
      onStatus(unreadableText);
      return undefined;
    } finally {
      setMaking(false);
    }
  };
  const download = async () => {
    const exported = await make();
    if (exported === undefined) return;
    files.download(exported.file);
    onStatus(missingText(exported.missing));
  };
  const onShare = async () => {
    const ready = current !== undefined;
    const exported = ready ? current : await make();
    if (exported === undefined) return;
    const outcome = await files.share(exported.file);
    setMade(outcome === 'not-allowed' && !ready ? { exported, count: summary.count } : undefined);
    onStatus(
      outcome === 'not-allowed' && !ready
        ? 'The file is ready: tap Share to send it.'
        : outcome === 'failed' || outcome === 'not-allowed'
          ? 'Could not share it: download it instead.'
          : missingText(exported.missing),
    );
  };
  return (
    <>
      <button type="button" class="text-button" disabled={making} onClick={() => void download()}>
        Download CSV
      </button>
      {share && (
        <button type="button" class="text-button" disabled={making} onClick={() => void onShare()}>
          Share
        </button>
      )}
    </>
  );
}

/** Where a recording stands, as marks beside its start. */
function marksOf(summary: RecordingSummary, recordings: Recordings, recordingNow: boolean) {
  // Still open, but not this tab's own: another tab's, or one whose end could not be written.
  const leftOpen = summary.state === 'recording' && !recordingNow;
  return [
    recordingNow && 'recording now',
    leftOpen && (recordings.role === 'reader' ? 'recording in another tab' : 'interrupted'),
    summary.state === 'interrupted' && 'interrupted',
    summary.stoppedBy === 'full' && 'stopped: storage full',
  ].filter((mark): mark is string => typeof mark === 'string');
}

function Entry(props: {
  summary: RecordingSummary;
  recordings: Recordings;
  files: FileActions;
  recordingNow: boolean;
  onDelete: () => void;
}) {
  const { summary, recordings, files, recordingNow } = props;
  const [confirming, setConfirming] = useState(false);
  const [status, setStatus] = useState('');
  return (
    <li class="recording">
      <p class="recording-start">
        {startText(summary)}
        {marksOf(summary, recordings, recordingNow).map((mark) => (
          <span class="mark">{mark}</span>
        ))}
      </p>
      <p class="recording-details">{detailsText(summary)}</p>
      {confirming ? (
        <p class="recording-actions-row">
          <span>Delete this recording?</span>
          <button type="button" class="text-button danger" onClick={props.onDelete}>
            Delete
          </button>
          <button type="button" class="text-button" onClick={() => setConfirming(false)}>
            Keep
          </button>
        </p>
      ) : (
        <p class="recording-actions-row">
          <FileButtons
            summary={summary}
            recordings={recordings}
            files={files}
            share={files.canShare && !recordingNow}
            onStatus={setStatus}
          />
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
  const entries = useRef<HTMLUListElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Where the focus goes once a deleted entry has left the list: the entry now in its place.
  const [refocus, setRefocus] = useState<number>();
  useLayoutEffect(() => {
    if (props.open) recordings.refresh();
  }, [props.open]);
  const list = recordings.list;
  useLayoutEffect(() => {
    if (refocus === undefined) return;
    const items = entries.current?.children;
    // With no entry left, the dialog's own first control: its Close button.
    focusFirstControl(items?.[Math.min(refocus, items.length - 1)], content.current?.parentElement);
    setRefocus(undefined);
  }, [list]);
  const remove = (index: number, id: number) => {
    setRefocus(index);
    void recordings.remove(id);
  };
  const note = heading(recordings);
  return (
    <Dialog title="Recordings" open={props.open} onClose={props.onClose}>
      <div ref={content}>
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
          <ul ref={entries} class="recording-list">
            {list.recordings.map((summary, index) => (
              <Entry
                key={summary.id}
                summary={summary}
                recordings={recordings}
                files={files}
                recordingNow={recordings.recording && summary.id === recordings.recordingId}
                onDelete={() => remove(index, summary.id)}
              />
            ))}
          </ul>
        )}
      </div>
    </Dialog>
  );
}
