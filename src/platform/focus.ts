/**
 * Gives the focus to `control` where it has dropped to the page, as when the control that had it
 * was replaced: a focus the user has put anywhere else since is left where it is.
 */
export function takeDroppedFocus(control: HTMLElement | null | undefined): void {
  if (document.activeElement === document.body) control?.focus();
}
