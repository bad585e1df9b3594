/*
 * Shows a modal dialog whose open state belongs to the caller: the Close button and the element's
 * own close event both just call `onClose`, and the children are rendered only while `open` is
 * true.
 */
import closeSvg from '@material-design-icons/svg/filled/close.svg?raw';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useModalDialog } from '../platform/dialog';
import './later.css';
import './text-button.css';
import { IconButton } from './icon-button';

/** A modal dialog named by its heading, closed by its button or by Escape. */
export function Dialog(props: {
  title: string;
  open: boolean;
  onClose: () => void;
  children: ComponentChildren;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useModalDialog(dialog, props.open);
  // "Earth's field" becomes `dialog-earth-s-field`, so titles on one page must differ by more than
  // case or punctuation.
  const id = `dialog-${props.title.toLowerCase().replace(/\W+/g, '-')}`;
  return (
    <dialog ref={dialog} class="dialog" aria-labelledby={id} onClose={props.onClose}>
      <header class="dialog-header">
        <h2 id={id}>{props.title}</h2>
        <IconButton label="Close" icon={closeSvg} onClick={props.onClose} />
      </header>
      {props.open && props.children}
    </dialog>
  );
}
