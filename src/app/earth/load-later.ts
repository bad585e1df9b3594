/** The comparison's part that waits for the first tap (later.ts), loaded from this one place. */
export const loadLater = () => import('./later');
