/** What a page that can show no reading loads on first use (later.tsx), with all else that does. */
export { loadLater } from '../load-later';
