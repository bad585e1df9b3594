import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ExportedFile, MakeFile } from './export';
import type { RecordingsRole } from './keeper';
import type { RecordingSummary } from './summary';
import { detailsText, startText } from './summary-text';

/** What the list needs to hand a file on: to the downloads, or to the system share sheet. */
export interface FileActions {
  make: MakeFile;
  /** Whether the share sheet takes CSV files here. */
  canShare: boolean;
}

const countFormat = new Intl.NumberFormat('en-US');

/** What the entry says once its file is made: nothing, or the readings it had to leave out. */
function missingText(missing: number): string {
  if (missing === 0) return '';
  const readings = missing === 1 ? '1 reading' : `${countFormat.format(missing)} readings`;
  return `${readings} could not be read, so the file leaves ${missing === 1 ? 'it' : 'them'} out.`;
}

/**
 * What the entry says once the share sheet has the file: only that, as the app chosen there
 * tells nothing of what it did with it.
 */
function sentText(missing: number): string {
  const sent = 'Sent to the share sheet';
  return missing === 0 ? sent : `${sent}. ${missingText(missing)}`;
}

const unreadableText = 'This recording can’t be read, so it can’t be saved.';

/**
 * Download CSV, and Share where the share sheet takes files. Nothing is read before a tap: the
 * file is made on the tap that needs it. A share must start soon after its tap, which a long
 * file outlasts: then the file made is kept, and the next tap shares it at once.
 */
function FileButtons({
  summary,
  fileOf,
  share,
  onStatus,
}: {
  summary: RecordingSummary;
  fileOf: (summary: RecordingSummary) => Promise<ExportedFile>;
  share: boolean;
  onStatus: (text: string) => void;
}) {
  const [made, setMade] = useState<{ exported: ExportedFile; count: number }>();
  const [making, setMaking] = useState(false);
  // A file made for an earlier state of the recording is not this one's.
  const current = made !== undefined && made.count === summary.count ? made.exported : undefined;
  const make = async (): Promise<ExportedFile | undefined> => {
    setMaking(true);
    onStatus('Making the file…');
    try {
      return await fileOf(summary);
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
    const failure = await exported.file.download();
    onStatus(failure === '' ? missingText(exported.missing) : `Could not save it: ${failure}`);
  };
  const onShare = async () => {
    const ready = current !== undefined;
    const exported = ready ? current : await make();
    if (exported === undefined) return;
    const outcome = await exported.file.share();
    setMade(outcome === 'not-allowed' && !ready ? { exported, count: summary.count } : undefined);
    onStatus(
      outcome === 'not-allowed' && !ready
        ? 'The file is ready: tap Share to send it.'
        : outcome === 'failed' || outcome === 'not-allowed'
          ? 'Could not share it: download it instead.'
          : outcome === 'sent'
            ? sentText(exported.missing)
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
function marksOf(summary: RecordingSummary, role: RecordingsRole, recordingNow: boolean) {
  // Still open, but not this tab's own: another tab's, or one whose end could not be written.
  const leftOpen = summary.state === 'recording' && !recordingNow;
  return [
    recordingNow && 'recording now',
    leftOpen && (role === 'elsewhere' ? 'recording in another tab' : 'interrupted'),
    summary.state === 'interrupted' && 'interrupted',
    summary.stoppedBy === 'full' && 'stopped: storage full',
    summary.damaged && (summary.count > 0 ? 'rebuilt from its readings' : 'can’t be read'),
  ].filter((mark): mark is string => typeof mark === 'string');
}

/**
 * One recording: when it began and where it stands, its length, readings and range, and what
 * can be done with it.
 */
export function Entry(props: {
  summary: RecordingSummary;
  role: RecordingsRole;
  fileOf: (summary: RecordingSummary) => Promise<ExportedFile>;
  files: FileActions;
  recordingNow: boolean;
  onDelete: () => void;
}) {
  const { summary, role, files, recordingNow } = props;
  const [confirming, setConfirming] = useState(false);
  const [status, setStatus] = useState('');
  // Never the recording being made, in this tab or, while one records, in another.
  const deletable = role === 'free' && !recordingNow;
  const unreadable = summary.damaged === true && summary.count === 0;
  // The confirmation opens on the safe choice, so that a second Enter keeps the recording; Keep
  // gives the focus back to the Delete that asked.
  const keep = useRef<HTMLButtonElement>(null);
  const ask = useRef<HTMLButtonElement>(null);
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (confirming) keep.current?.focus();
    else if (asked.current) ask.current?.focus();
    asked.current = confirming;
  }, [confirming]);
  return (
    <li class="recording">
      <p class="recording-start">
        {startText(summary)}
        {marksOf(summary, role, recordingNow).map((mark) => (
          <span class="mark">{mark}</span>
        ))}
      </p>
      <p class="recording-details">
        {unreadable ? 'None of its readings can be read.' : detailsText(summary)}
      </p>
      {confirming && deletable ? (
        <p class="recording-actions-row">
          <span>Delete this recording?</span>
          <button type="button" class="text-button danger" onClick={props.onDelete}>
            Delete
          </button>
          <button ref={keep} type="button" class="text-button" onClick={() => setConfirming(false)}>
            Keep
          </button>
        </p>
      ) : (
        <p class="recording-actions-row">
          {!unreadable && (
            <FileButtons
              summary={summary}
              fileOf={props.fileOf}
              share={files.canShare && !recordingNow}
              onStatus={setStatus}
            />
          )}
          {deletable && (
            <button ref={ask} type="button" class="text-button" onClick={() => setConfirming(true)}>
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
