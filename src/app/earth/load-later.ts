/**
 * The comparison's part that waits for the first tap (later.ts), loaded from this one place, with
 * all else that waits for a first tap (../later.ts).
 */
export const loadLater = () => import('../later');
