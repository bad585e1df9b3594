/**
 * A file made of `parts` as they come, each turned into a Blob at once, so that no string of the
 * whole file is ever built and the browser, not the JS heap, holds the bytes.
 */
export async function buildFile(
  parts: AsyncIterable<string>,
  name: string,
  type: string,
): Promise<File> {
  const blobs: Blob[] = [];
  for await (const part of parts) blobs.push(new Blob([part]));
  return new File(blobs, name, { type });
}

/** A file made, to be saved to the downloads or handed to the system share sheet. */
export interface MadeFile {
  /** Saves it: "" once done, else why not. */
  download(): Promise<string>;
  share(): Promise<ShareOutcome>;
}

/** A file made of `parts`, to save to the downloads or offer to the share sheet. */
export async function makeFile(
  parts: AsyncIterable<string>,
  name: string,
  type: string,
): Promise<MadeFile> {
  const file = await buildFile(parts, name, type);
  return {
    download: async () => {
      downloadFile(file);
      return '';
    },
    share: () => shareFile(file),
  };
}

// Browsers read an object URL after the click has returned; a minute is plenty for them.
const revokeAfterMs = 60_000;

/** Saves `file` to the device's downloads. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  // Firefox follows a link's click only when the link is in the document.
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
}

/** Whether the system share sheet can take `file`, as on a phone. */
export function canShareFile(file: File): boolean {
  return navigator.canShare?.({ files: [file] }) === true;
}

/**
 * How a share ended: shared (the app chosen took the file), sent (handed to the share sheet,
 * which tells no more: the Android shell's), cancelled by the user, refused for want of a fresh
 * tap (browsers share only within a moment of one, which building a long file outlasts), or
 * failed.
 */
export type ShareOutcome = 'shared' | 'sent' | 'cancelled' | 'not-allowed' | 'failed';

/** Offers `file` to the system share sheet. */
export async function shareFile(file: File): Promise<ShareOutcome> {
  try {
    await navigator.share({ files: [file] });
    return 'shared';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    return name === 'AbortError'
      ? 'cancelled'
      : name === 'NotAllowedError'
        ? 'not-allowed'
        : 'failed';
  }
}

/** Whether the system share sheet takes files of `type` at all, as on most phones. */
export function canShareFilesOf(type: string): boolean {
  try {
    return canShareFile(new File([''], 'probe', { type }));
  } catch {
    return false;
  }
}
