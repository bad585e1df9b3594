/** The check's dialog and all it needs (check-dialog.tsx), with all else that waits for a tap. */
export { loadLater as loadCheck } from '../load-later';
