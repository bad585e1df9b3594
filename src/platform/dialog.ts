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
