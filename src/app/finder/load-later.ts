/** The finder's parts that wait for the first Zero or Alert (later.ts), with all else that does. */
export { loadLater as loadFinderLater } from '../load-later';
