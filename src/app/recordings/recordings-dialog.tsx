import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusFirstControl } from '../../platform/dialog';
import { Dialog } from '../dialog';
import { exportCsv } from './export';
import type { Keeper, RecordingsRole } from './keeper';
import type { Preference } from '../../platform/preferences';
import type { ReadingRate } from '../../platform/reading-rate';
import { RateChoice } from './rate-choice';
import { Entry, type FileActions } from './recording-entry';
import { lines } from './recording-lines';
import '../later.css';
import { listRecordings, type RecordingList } from './records';

/** What the list says above its entries, where there is something to say. */
const headings: Partial<Record<RecordingsRole, string>> = {
  'newer-version': lines.newerVersion,
  unavailable: lines.unavailable,
  elsewhere: 'Fluxwatch records in another tab, so the recordings can only be read here.',
};

/**
 * The list, read whenever the dialog opens and whenever the recording under way starts or
 * stops, and what removes one of it.
 */
function useList(keeper: Keeper, open: boolean, recordingId: number | undefined) {
  const { role } = keeper;
  const [list, setList] = useState<RecordingList>();
  const refresh = () =>
    keeper
      .store()
      .then(listRecordings)
      .then(setList, () => {});
  // Whether another tab records is looked at before the list shows, so that no entry of its
  // recording shows as one to delete; a tab that takes the role has just ended what a gone tab
  // left open.
  useLayoutEffect(() => {
    if (open) void keeper.look().then(refresh);
  }, [open, recordingId, role]);
  const remove = async (id: number) => {
    const release = await keeper.write();
    if (release === undefined) return refresh();
    try {
      await (await keeper.store()).delete(id);
    } finally {
      release();
    }
    await refresh();
  };
  return { list, remove };
}

/** The recordings on this device, newest first, each to download, share or delete. */
export function RecordingsDialog(props: {
  keeper: Keeper;
  /** The recording under way in this tab, if any. */
  recordingId: number | undefined;
  files: FileActions;
  /** The rate chosen for recordings, where one can be: only in the Android shell. */
  savedRate: Preference<ReadingRate> | undefined;
  open: boolean;
  onClose: () => void;
}) {
  const { keeper, files, recordingId } = props;
  const { list, remove } = useList(keeper, props.open, recordingId);
  const entries = useRef<HTMLUListElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Where the focus goes once a deleted entry has left the list: the entry now in its place.
  const [refocus, setRefocus] = useState<number>();
  useLayoutEffect(() => {
    if (refocus === undefined) return;
    const items = entries.current?.children;
    // With no entry left, the dialog's own first control: its Close button.
    focusFirstControl(items?.[Math.min(refocus, items.length - 1)], content.current?.parentElement);
    setRefocus(undefined);
  }, [list]);
  const fileOf = async (summary: Parameters<typeof exportCsv>[1]) =>
    exportCsv(await keeper.store(), summary, files.make);
  const note = headings[keeper.role];
  return (
    <Dialog title="Recordings" open={props.open} onClose={props.onClose}>
      <div ref={content}>
        {props.savedRate !== undefined && (
          <RateChoice saved={props.savedRate} recordingNow={recordingId !== undefined} />
        )}
        {note !== undefined && <p class="aside">{note}</p>}
        {list !== undefined && list.recordings.length === 0 && (
          <p class="aside">No recordings yet. Press Record to start one.</p>
        )}
        {list !== undefined && list.recordings.length > 0 && (
          <ul ref={entries} class="recording-list">
            {list.recordings.map((summary, index) => (
              <Entry
                key={summary.id}
                summary={summary}
                role={keeper.role}
                fileOf={fileOf}
                files={files}
                recordingNow={summary.id === recordingId}
                onDelete={() => {
                  setRefocus(index);
                  void remove(summary.id);
                }}
              />
            ))}
          </ul>
        )}
      </div>
    </Dialog>
  );
}
