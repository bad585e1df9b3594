import { useState } from 'preact/hooks';

/** Copies a text to the clipboard: false where it could not. */
export type CopyText = (text: string) => Promise<boolean>;

/** Copy, with the line that says whether it did. */
export function CopyButton({ text, copyText }: { text: string; copyText: CopyText }) {
  const [copied, setCopied] = useState<boolean>();
  return (
    <>
      <button type="button" class="text-button" onClick={() => void copyText(text).then(setCopied)}>
        Copy
      </button>
      <span class="copy-status" role="status">
        {copied === true && 'Copied.'}
        {copied === false && 'Could not copy: select the text and copy it.'}
      </span>
    </>
  );
}
