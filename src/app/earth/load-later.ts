/** The comparison's part that waits for the first tap (later.ts), with all else that does. */
export { loadLater } from '../load-later';
