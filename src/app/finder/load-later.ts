/**
 * The finder's parts that wait for the first tap on Zero or Alert (later.ts), loaded from this
 * one place, with all else that waits for a first tap (../later.ts).
 */
export const loadFinderLater = () => import('../later');
