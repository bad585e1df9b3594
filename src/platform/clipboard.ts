/** Copies `text` to the clipboard; false where the browser refuses or has no Clipboard API. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No permission, an insecure page, or a document without focus.
    return false;
  }
}
