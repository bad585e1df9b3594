/**
 * The finder's parts that wait for the first tap on Zero or Alert (later.ts), loaded from this
 * one place.
 */
export const loadFinderLater = () => import('./later');
