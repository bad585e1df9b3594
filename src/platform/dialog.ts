import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Shows `dialog` as a modal while `open`: the page behind it is inert, so focus stays inside,
 * and Escape closes it (its `close` event then tells the owner).
 */
export function useModalDialog(dialog: RefObject<HTMLDialogElement>, open: boolean): void {
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);
}

/**
 * Moves the focus to the first control of the first of `places` that has one, as when what had
 * the focus has left the page: so that it stays where the user was, not on the page's start.
 */
export function focusFirstControl(...places: (Element | null | undefined)[]): void {
  for (const place of places) {
    const control = place?.querySelector<HTMLElement>('button:not(:disabled), input, [href]');
    if (control) {
      control.focus();
      return;
    }
  }
}
