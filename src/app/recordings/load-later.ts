/** The recordings' part that waits for first use (later.ts), with all else that does. */
export { loadLater } from '../load-later';
